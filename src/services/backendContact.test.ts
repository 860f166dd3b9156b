/*
 * Checks the offline rule and the banner text by passing states and times straight in, so neither
 * a timer nor the module's own contact state takes part.
 */
import { nextOfflineCheck, OFFLINE_AFTER_MS, offlineBannerText, offlineSince } from './backendContact';

const T0 = new Date(2026, 5, 10, 9, 5, 0).getTime();

describe('the offline rule', () => {
  // A failure counts unless it is older than the last answer, so equal times count. The limit is
  // inclusive: 29,999 ms of silence gives null, 30,000 ms gives T0.
  it.each([
    ['no failure at all, long after the last answer', { lastAnswerAt: T0, lastFailureAt: null }, T0 + 600_000, null],
    ['a failure, 29.999 s after the last answer', { lastAnswerAt: T0, lastFailureAt: T0 + 5000 }, T0 + 29_999, null],
    ['a failure, exactly 30 s after the last answer', { lastAnswerAt: T0, lastFailureAt: T0 + 5000 }, T0 + 30_000, T0],
    ['a failure, then an answer', { lastAnswerAt: T0 + 40_000, lastFailureAt: T0 + 5000 }, T0 + 90_000, null],
    ['a failure at the same moment as the answer', { lastAnswerAt: T0, lastFailureAt: T0 }, T0 + 30_000, T0],
  ])('%s: offline since %j', (_name, state, now, since) => {
    expect(offlineSince(state, now)).toBe(since);
  });

  it('looks again exactly when the silence reaches the limit, and not once it has', () => {
    const state = { lastAnswerAt: T0, lastFailureAt: T0 + 5000 };
    expect(nextOfflineCheck(state, T0 + 5000)).toBe(T0 + OFFLINE_AFTER_MS);
    // At the limit `due > now` is false, and `offlineSince` answers from that same moment.
    expect(nextOfflineCheck(state, T0 + OFFLINE_AFTER_MS)).toBeNull();
    expect(nextOfflineCheck({ lastAnswerAt: T0, lastFailureAt: null }, T0)).toBeNull();
  });

  it.each([
    [new Date(2026, 5, 10, 9, 5, 59), '09:05'],
    [new Date(2026, 5, 10, 0, 0, 0), '00:00'],
    [new Date(2026, 5, 10, 23, 41, 0), '23:41'],
  ])('writes the time of the last answer %j as %j', (when, hhmm) => {
    // Seconds are cut off, not rounded: 9:05:59 gives 09:05.
    expect(offlineBannerText(when.getTime())).toBe(`Offline — showing the last known information (${hhmm})`);
  });
});
