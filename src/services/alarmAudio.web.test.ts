/*
 * Checks the browser sound player, partly through `loadAlarm` and partly on its own, using a fake
 * audio element in place of the browser's. The module loads and the sound seeks through promises,
 * so the tests let those settle before looking at the element or the debug log.
 */
import { loadAlarm } from './alarm';
import { browserAudioModule, type SoundElement } from './alarmAudio.web';
import { debugLines } from './debugLog';

/** An audio element that records what the alarm did with it; `play` answers as the browser would. */
function fakeElement(play: () => Promise<void> | void = async () => undefined) {
  const made: { uri: string; element: SoundElement & { plays: number; src: string | null } }[] = [];
  const makeElement = (uri: string) => {
    // Volume 0.5 and position 12 differ from the 1 and 0 expected later, so the test passes only
    // if the alarm really sets both.
    const element = {
      volume: 0.5,
      currentTime: 12,
      plays: 0,
      src: uri as string | null,
      play() {
        element.plays += 1;
        return play();
      },
      pause: jest.fn(),
      removeAttribute: (name: string) => {
        if (name === 'src') element.src = null;
      },
      load: jest.fn(),
    };
    made.push({ uri, element });
    return element;
  };
  return { made, makeElement };
}

/**
 * `setImmediate` fires after the pending promise callbacks, so the whole load, seek and play chain
 * has run by then.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('the browser build sound player', () => {
  it('plays the bundled sound from its start at full volume', async () => {
    const audio = fakeElement();
    const alarm = loadAlarm(async () => browserAudioModule(audio.makeElement), '/assets/warning_alert.wav');
    // Asked for before the audio module has arrived: the request is remembered and played once the
    // player exists.
    alarm.play();
    await settle();
    expect(audio.made).toHaveLength(1);
    const [{ uri, element }] = audio.made;
    expect(uri).toBe('/assets/warning_alert.wav');
    expect(element).toMatchObject({ plays: 1, currentTime: 0, volume: 1 });
  });

  it.each([
    ['refuses to play before the page was touched', () => Promise.reject(new Error('NotAllowedError'))],
    [
      'throws at once',
      () => {
        // A synchronous throw takes the player's `catch` block, while the rejected promise above
        // takes its `.catch` handler.
        throw new Error('no audio output');
      },
    ],
  ])('logs, and never throws, when the browser %s', async (_name, play) => {
    const audio = fakeElement(play);
    // The player is used without `loadAlarm`, so its own error handling is what gets tested.
    const player = browserAudioModule(audio.makeElement).createAudioPlayer('/assets/x.wav');
    expect(() => player.play()).not.toThrow();
    await settle();
    expect(debugLines().at(-1)).toMatch(/^Alert sound error: Error: (NotAllowedError|no audio output)$/);
  });

  it('stays quiet, and logs, when the sound has no address', async () => {
    const audio = fakeElement();
    // A number is the phone's form of a sound; here `createAudioPlayer` throws before making an
    // element, and `loadAlarm` logs it.
    const alarm = loadAlarm(async () => browserAudioModule(audio.makeElement), 7);
    await settle();
    expect(() => alarm.play()).not.toThrow();
    expect(audio.made).toEqual([]);
    expect(debugLines().at(-1)).toBe('Alert sound load error: Error: The alert sound has no address in this build');
  });

  it('lets the sound go when the alarm is released', async () => {
    const audio = fakeElement();
    const alarm = loadAlarm(async () => browserAudioModule(audio.makeElement), '/assets/x.wav');
    // The player must exist before the release; released earlier, the alarm would never create an
    // element to check.
    await settle();
    alarm.release();
    const [{ element }] = audio.made;
    expect(element.pause).toHaveBeenCalled();
    expect(element.src).toBeNull();
    expect(element.load).toHaveBeenCalled();
  });
});
