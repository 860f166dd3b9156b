import type { PushService } from './pushTypes';

const OFF_LINE = 'Push messages are off';

/**
 * Asks a fresh push module for the service twice, over a push library whose
 * default app is there or not (or whose native module is missing), and
 * returns both answers with the debug log lines.
 */
function askTwice(app: () => unknown): {
  first: PushService | null;
  second: PushService | null;
  lines: readonly string[];
} {
  let result!: { first: PushService | null; second: PushService | null; lines: readonly string[] };
  jest.isolateModules(() => {
    jest.doMock('@react-native-firebase/app', app);
    const { getPushService } = require('./push') as typeof import('./push');
    const { debugLines } = require('./debugLog') as typeof import('./debugLog');
    result = { first: getPushService(), second: getPushService(), lines: debugLines() };
  });
  return result;
}

describe('getPushService', () => {
  it('is off in a build without the configuration file, and says so once', () => {
    const { first, second, lines } = askTwice(() => ({ getApps: () => [] }));
    expect(first).toBeNull();
    expect(second).toBeNull();
    expect(lines.filter((line) => line.startsWith(OFF_LINE))).toHaveLength(1);
  });

  it('answers in a build with the configuration file, and logs nothing', async () => {
    const { first, second, lines } = askTwice(() => ({ getApps: () => [{ name: '[DEFAULT]' }] }));
    expect(lines).toEqual([]);
    expect(second).toBe(first);
    await expect(first?.requestPermission()).resolves.toBe('authorised');
  });

  it('is unavailable when the native module cannot load', () => {
    const { first, lines } = askTwice(() => {
      throw new Error('Native module NativeRNFBTurboApp is not registered.');
    });
    expect(first).toBeNull();
    expect(lines.some((line) => line.startsWith('Push service unavailable:'))).toBe(true);
  });
});
