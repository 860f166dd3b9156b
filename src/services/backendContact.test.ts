/*
 * Checks the offline decision, the time of the next look and the banner text with states and
 * moments handed in, leaving the module's shared contact record and its listeners alone. The
 * decision and the next look must agree on the same instant, or a caller would look too early or
 * miss the change.
 */
import { catalogs } from '@/i18n';

import { nextOfflineCheck, OFFLINE_AFTER_MS, offlineBannerText, offlineSince } from './backendContact';

const T0 = new Date(2026, 5, 10, 9, 5, 0).getTime();

describe('the offline rule', () => {
  // An answer cancels a failure only when it is strictly later; at the same millisecond the
  // failure still stands. The limit is inclusive: 29,999 ms of silence gives null, 30,000 ms gives
  // offline.
  it.each([
    ['no failure at all, long after the last answer', { lastAnswerAt: T0, lastFailureAt: null }, T0 + 600_000, null],
    ['a failure, 29.999 s after the last answer', { lastAnswerAt: T0, lastFailureAt: T0 + 5000 }, T0 + 29_999, null],
    ['a failure, exactly 30 s after the last answer', { lastAnswerAt: T0, lastFailureAt: T0 + 5000 }, T0 + 30_000, T0],
    ['a failure, then an answer', { lastAnswerAt: T0 + 40_000, lastFailureAt: T0 + 5000 }, T0 + 90_000, null],
    ['a failure at the same moment as the answer', { lastAnswerAt: T0, lastFailureAt: T0 }, T0 + 30_000, T0],
    ['no answer yet in this run and no failure', { lastAnswerAt: null, lastFailureAt: null }, T0, null],
    ['a failure before any answer in this run: at once', { lastAnswerAt: null, lastFailureAt: T0 }, T0, T0],
  ])('%s: offline since %j', (_name, state, now, since) => {
    // The result is the time of the last answer, T0, and not that of the failure at T0 + 5000; the
    // failure time is used only when there was no answer.
    expect(offlineSince(state, now)).toBe(since);
  });

  it('looks again exactly when the silence reaches the limit, and not once it has', () => {
    const state = { lastAnswerAt: T0, lastFailureAt: T0 + 5000 };
    expect(nextOfflineCheck(state, T0 + 5000)).toBe(T0 + OFFLINE_AFTER_MS);
    // At the due moment itself the result is null, so a caller that sets a timer from it does not
    // set another for the same instant.
    expect(nextOfflineCheck(state, T0 + OFFLINE_AFTER_MS)).toBeNull();
    // Without a failure, silence alone never leads to offline; in the next case the backend
    // already counts as gone, so there is nothing to wait for.
    expect(nextOfflineCheck({ lastAnswerAt: T0, lastFailureAt: null }, T0)).toBeNull();
    expect(nextOfflineCheck({ lastAnswerAt: null, lastFailureAt: T0 }, T0)).toBeNull();
  });

  // The first read is 61 s old and gives 1 min. Midnight must read 00:00, not 24:00. From 8 Jun
  // 23:41 to 10 Jun 09:05 is a little over 33 h, which rounds down to 1 d although two midnights
  // have passed.
  it.each([
    [new Date(2026, 5, 10, 9, 5, 59), T0 + 120_000, '(as of 09:05, 1 min ago)'],
    [new Date(2026, 5, 10, 0, 0, 0), T0, '(as of 00:00, 9 h ago)'],
    [new Date(2026, 5, 8, 23, 41, 0), T0, '(as of 8 Jun 23:41, 1 d ago)'],
  ])('tells the time of the last good read %j, not of the last answer', (when, now, told) => {
    expect(offlineBannerText(when.getTime(), now)).toBe(`Offline — showing the last known information ${told}`);
  });

  it('says so when nothing was ever read on this phone', () => {
    expect(offlineBannerText(null, T0)).toBe('Offline — no information on this phone yet');
  });

  it('speaks the language it is given', () => {
    const t = catalogs.ceb.common;
    const when = new Date(2026, 5, 10, 9, 5, 59).getTime();
    expect(offlineBannerText(when, T0 + 120_000, t, 'ceb')).toBe(
      'Offline — ang katapusang nahibal-an ang gipakita (sa 09:05, 1 min na)',
    );
    expect(offlineBannerText(null, T0, t, 'ceb')).toBe(t.offline.nothingKept);
  });
});
