/*
 * Runs the alarm against a fake audio module whose arrival the test decides, to cover each order
 * of play, release and arrival. Ids of played and removed players are recorded, so the table
 * compares only how often each happened.
 */
import { loadAlarm } from './alarm';

function fakeAudioModule() {
  const plays: number[] = [];
  const removed: number[] = [];
  let created = 0;
  const createAudioPlayer = jest.fn(() => {
    const id = ++created;
    return {
      volume: 0,
      seekTo: async () => undefined,
      play: () => plays.push(id),
      remove: () => removed.push(id),
    };
  });
  // The promise executor runs at once, so `arrive` is assigned before anyone can call it, which
  // the exclamation mark tells the compiler.
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const loadAudio = () => arrived.then(() => ({ createAudioPlayer }) as never);
  return { plays, removed, createAudioPlayer, loadAudio, arrive: async () => (arrive(), arrived) };
}

/** Lets the promise callbacks queued by the alarm run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('alarm with the audio module loaded late', () => {
  // Two early plays give one sound because the alarm remembers a flag, not a count.
  it.each([
    ['played after the module came', ['arrive', 'play'], 1, false],
    ['played before the module came', ['play', 'arrive'], 1, false],
    ['played twice before the module came', ['play', 'play', 'arrive'], 1, false],
    ['released before the module came', ['play', 'release', 'arrive'], 0, false],
    ['played after release', ['arrive', 'release', 'play'], 0, true],
  ] as [string, ('arrive' | 'play' | 'release')[], number, boolean][])(
    '%s',
    async (_name, steps, expectedPlays, removed) => {
      const audio = fakeAudioModule();
      const alarm = loadAlarm(audio.loadAudio);
      for (const step of steps) {
        if (step === 'arrive') await audio.arrive();
        else alarm[step]();
        // Playing starts in the callback of `seekTo`, so the counts are right only once the queued
        // promise callbacks have run.
        await settle();
      }
      expect(audio.plays).toHaveLength(expectedPlays);
      expect(audio.removed).toHaveLength(removed ? 1 : 0);
      // Holds for the row that releases first: the late module must not even create a player, as
      // nobody would remove it.
      if (steps.indexOf('release') >= 0 && steps.indexOf('release') < steps.indexOf('arrive')) {
        expect(audio.createAudioPlayer).not.toHaveBeenCalled();
      }
    },
  );

  it('never throws when the module cannot be fetched', async () => {
    const alarm = loadAlarm(() => Promise.reject(new Error('offline')));
    alarm.play();
    await settle();
    expect(() => alarm.release()).not.toThrow();
  });
});
