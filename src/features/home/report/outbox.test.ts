import AsyncStorage from '@react-native-async-storage/async-storage';

import { catalogs } from '@/i18n';
import { readActivityLog } from '@/services/activityLog';

import {
  addToOutbox,
  clearOutbox,
  deleteFromOutbox,
  keepFailedNotice,
  listOutbox,
  newClientRef,
  nextRoundDelay,
  type Post,
  type Notice,
  OUTBOX_LIMIT,
  OUTBOX_MAX_WAIT_MS,
  OUTBOX_RETRY_MS,
  outboxDetails,
  type OutboxDetails,
  type OutboxEntry,
  readOutboxEntries,
  readOutboxReport,
  resendNotice,
  type RoundStop,
  type SendSummary,
  sendOutbox,
} from './outbox';
import type { SubmitOutcome } from './reportRules';

/**
 * Expected wording comes from the English catalogue, which the notice functions are expected to
 * use when called without one.
 */
const REPORT_TEXTS = catalogs.en.home.report;
const OUTBOX_TEXTS = catalogs.en.home.outbox;

/**
 * The landmark doubles as the key by which `backend` picks its answer, so `Tree 1` in an answers
 * table means the report made with `n` = 1.
 */
const report = (n: number) => ({ hazard_type: 'Fallen Tree', landmark_info: `Tree ${n}`, image_data: 'data:x' });
const meta = { kind: 'Fallen Tree', location: 'Brgy. Gusa' };

/** A backend stand-in answering each report by its landmark; records what it got. */
function backend(answers: Record<string, SubmitOutcome> = {}) {
  // Bodies in the order they arrived, which is how the tests check both sending order and the
  // number of sends.
  const got: Record<string, unknown>[] = [];
  const post = jest.fn(async (body: Record<string, unknown>) => {
    got.push(body);
    // Looked up at each call, so a test can change `answers` between rounds; a landmark without an
    // entry counts as sent.
    return answers[String(body.landmark_info)] ?? { kind: 'sent' };
  });
  return { got, post };
}

/**
 * Stores reports 1 to `count` with references like `ref-0000001` and rising save times (1001,
 * 1002, ...). The built-in check makes a failed setup show up here instead of as a puzzling result
 * later.
 */
async function fill(userId: string, count: number) {
  for (let n = 1; n <= count; n++) {
    expect(await addToOutbox(userId, `ref-000000${n}`, report(n), meta, 1000 + n)).toEqual({ kind: 'added' });
  }
}

afterEach(async () => {
  await AsyncStorage.clear();
});

describe('the outbox', () => {
  it('keeps at most five reports and refuses a sixth without storing any of it', async () => {
    await fill('7', OUTBOX_LIMIT);
    expect(await addToOutbox('7', 'ref-extra-01', report(6), meta)).toEqual({ kind: 'full' });
    expect((await listOutbox('7')).map((e) => e.ref)).toHaveLength(OUTBOX_LIMIT);
    // A null record shows that the limit is checked before the report body is written, so a
    // refusal leaves no orphan behind.
    expect(await AsyncStorage.getItem('outbox_report_7_ref-extra-01')).toBeNull();
    // another account has its own outbox
    expect(await addToOutbox('8', 'ref-extra-01', report(6), meta)).toEqual({ kind: 'added' });
  });

  it('keeps a report kept twice under one reference once, and sends it with that reference', async () => {
    await addToOutbox('7', 'ref-same-0001', report(1), meta);
    await addToOutbox('7', 'ref-same-0001', report(1), meta);
    expect(await listOutbox('7')).toHaveLength(1);
    const { got, post } = backend();
    await sendOutbox('7', post);
    // The reference travels as `client_ref` beside the unchanged report members.
    expect(got).toEqual([{ ...report(1), client_ref: 'ref-same-0001' }]);
  });

  it('sends the oldest first; a sent report leaves the outbox, its record is gone and the activity log has it', async () => {
    await fill('7', 2);
    const { got, post } = backend();
    const summary = await sendOutbox('7', post);
    expect(got.map((b) => b.client_ref)).toEqual(['ref-0000001', 'ref-0000002']);
    expect(summary.sent).toHaveLength(2);
    expect(await listOutbox('7')).toEqual([]);
    // Only the activity log is left: an emptied outbox removes its list key too, rather than
    // storing an empty array.
    expect(await AsyncStorage.getAllKeys()).toEqual(['activity_7']);
    expect((await readActivityLog('7')).map((e) => e.text)).toEqual([
      'Hazard reported: Fallen Tree at Brgy. Gusa',
      'Hazard reported: Fallen Tree at Brgy. Gusa',
    ]);
  });

  // Both failures end the round with the same `offline` stop. A reply that is not JSON says
  // nothing about the report itself, so it must not mark it as refused.
  it.each<[string, SubmitOutcome]>([
    ['no connection', { kind: 'offline' }],
    ['a reply that is not the backend’s', { kind: 'not_json', start: '<h1>502</h1>' }],
  ])('on %s keeps every report and tries no further one', async (_name, failure) => {
    await fill('7', 3);
    const { got, post } = backend({ 'Tree 1': failure });
    const summary = await sendOutbox('7', post);
    expect(summary.stop).toEqual({ kind: 'offline' });
    expect(got).toHaveLength(1);
    expect((await listOutbox('7')).map((e) => [e.ref, e.refusal])).toEqual([
      ['ref-0000001', undefined],
      ['ref-0000002', undefined],
      ['ref-0000003', undefined],
    ]);
  });

  it('keeps a refused report with the backend’s reason, skips it in later rounds, and sends it when resent', async () => {
    await fill('7', 2);
    const answers: Record<string, SubmitOutcome> = { 'Tree 1': { kind: 'refused', reason: 'Photo unreadable' } };
    const { got, post } = backend(answers);
    const first = await sendOutbox('7', post);
    expect(first.refused.map((e) => e.refusal)).toEqual(['Photo unreadable']);
    expect((await listOutbox('7')).map((e) => [e.ref, e.refusal])).toEqual([['ref-0000001', 'Photo unreadable']]);

    // Still two posts in total after this round: a report carrying a refusal is passed over by an
    // ordinary round.
    await sendOutbox('7', post);
    expect(got).toHaveLength(2);

    delete answers['Tree 1'];
    await sendOutbox('7', post, { only: 'ref-0000001' });
    expect(got.map((b) => b.client_ref)).toEqual(['ref-0000001', 'ref-0000002', 'ref-0000001']);
    expect(await listOutbox('7')).toEqual([]);
  });

  it('deletes one report, or all of an account’s, and leaves other accounts alone', async () => {
    await fill('7', 3);
    await fill('8', 1);
    await deleteFromOutbox('7', 'ref-0000002');
    expect((await listOutbox('7')).map((e) => e.ref)).toEqual(['ref-0000001', 'ref-0000003']);
    expect(await readOutboxReport('7', 'ref-0000002')).toBeUndefined();
    await clearOutbox('7');
    expect(await listOutbox('7')).toEqual([]);
    // Sorted because the order of `getAllKeys` is not something to rely on.
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(['outbox_8', 'outbox_report_8_ref-0000001']);
  });

  it('drops a listed report whose record is gone instead of sending an empty one', async () => {
    await fill('7', 2);
    // Makes list and record disagree: the list still names the report, but its body is gone. The
    // round has to drop the entry without posting.
    await AsyncStorage.removeItem('outbox_report_7_ref-0000001');
    const { got, post } = backend();
    await sendOutbox('7', post);
    expect(got.map((b) => b.client_ref)).toEqual(['ref-0000002']);
    expect(await listOutbox('7')).toEqual([]);
  });

  it('runs changes one after another: a round and a delete asked for together do not bring a report back', async () => {
    await fill('7', 2);
    const { post } = backend({ 'Tree 2': { kind: 'offline' } });
    // The offline answer would keep report 2 in the list. If the round then wrote back a list read
    // before the delete, the report would reappear.
    await Promise.all([sendOutbox('7', post), deleteFromOutbox('7', 'ref-0000002')]);
    expect(await listOutbox('7')).toEqual([]);
  });

  it('reads back only well-formed entries, each reference once', () => {
    const good = { ref: 'ref-1', kind: 'Other', location: 'Brgy. Gusa', savedAt: 1 };
    // Of the five items, the copy, the empty reference, the null and the string fall away, leaving
    // one.
    expect(
      readOutboxEntries([good, { ...good }, { ref: '', kind: 'x', location: 'y', savedAt: 2 }, null, 'x']),
    ).toEqual([good]);
    // A single entry that is not inside an array is not accepted as a list.
    expect(readOutboxEntries({ ref: 'ref-1' })).toEqual([]);
  });

  it('makes references the backend takes, different each time', () => {
    // A set drops duplicates, so a size of 50 means that no two references were equal.
    const refs = new Set(Array.from({ length: 50 }, () => newClientRef()));
    expect(refs.size).toBe(50);
    for (const ref of refs) expect(ref).toMatch(/^[A-Za-z0-9_-]{8,64}$/);
  });
});

/** A backend that holds each report until the test answers it, as a stalled link does. */
function heldBackend() {
  const held: { body: Record<string, unknown>; signal: AbortSignal; answer: (o: SubmitOutcome) => void }[] = [];
  // Each arrival wakes one waiter, whatever number it asked for, so a test may wait only for the
  // next report. With one arrived, waiting for the third would already resolve at the second.
  const arrivals: (() => void)[] = [];
  const post: Post = (body, { signal }) =>
    new Promise<SubmitOutcome>((answer) => {
      // Pushed before the waiter is woken, so `held[n - 1]` exists by the time the test goes on.
      // The signal is only recorded: aborting does not settle the promise, the test has to call
      // `answer`.
      held.push({ body, signal, answer });
      arrivals.shift()?.();
    });
  /** Resolves once the n-th report (1 for the first) is on its way. */
  const onItsWay = (n: number) =>
    held.length >= n ? Promise.resolve() : new Promise<void>((resolve) => arrivals.push(resolve));
  return { held, post, onItsWay };
}

/** Whether a change has settled once every storage step that is not waiting for something else has run. */
async function settledAtOnce(change: Promise<unknown>): Promise<boolean> {
  let settled = false;
  // Rejection counts as settled too, and handling it here keeps it from surfacing as an unhandled
  // rejection from this chain.
  void change.then(
    () => (settled = true),
    () => (settled = true),
  );
  // Promise callbacks, including those they queue in turn, run before the immediate fires. A
  // change built only on mocked storage steps is finished by then, while one waiting for a held
  // answer is not.
  await new Promise((resolve) => setImmediate(resolve));
  return settled;
}

describe('while a report is on its way', () => {
  it('keeps, lists and deletes at once; a kept report is in the store before the send ends', async () => {
    await fill('7', 2);
    const { held, post, onItsWay } = heldBackend();
    const round = sendOutbox('7', post);
    await onItsWay(1);

    // Report 1 is still unanswered here. Were the whole round one exclusive change, this call
    // would wait for the backend and `settledAtOnce` would give false.
    const kept = addToOutbox('7', 'ref-kept-0001', report(9), meta);
    expect(await settledAtOnce(kept)).toBe(true);
    // what an app closed now would find on its next start
    expect(await AsyncStorage.getItem('outbox_report_7_ref-kept-0001')).not.toBeNull();
    // Three entries: the two from `fill`, as the one being sent stays listed until it is answered,
    // plus the new one.
    expect(JSON.parse((await AsyncStorage.getItem('outbox_7')) ?? '[]')).toHaveLength(3);
    expect(await settledAtOnce(listOutbox('7'))).toBe(true);
    expect(await settledAtOnce(deleteFromOutbox('7', 'ref-0000002'))).toBe(true);

    held[0].answer({ kind: 'sent' });
    const summary = await round;
    // the deleted report was not sent; the kept one waits for the next round
    expect(summary.sent.map((e) => e.ref)).toEqual(['ref-0000001']);
    // One post in all. The round looks again before sending report 2 and finds it deleted, yet
    // does not pick up a report added after it began.
    expect(held).toHaveLength(1);
    expect((await listOutbox('7')).map((e) => e.ref)).toEqual(['ref-kept-0001']);
  });

  it.each<[string, SubmitOutcome]>([
    ['still sent', { kind: 'sent' }],
    ['refused', { kind: 'refused', reason: 'Photo unreadable' }],
    ['ended without an answer', { kind: 'offline' }],
  ])('a report deleted while it is sent has its send ended, stays deleted when it is %s', async (_name, answer) => {
    // Whatever the late answer is, it must not write the deleted report back, neither as refused
    // nor as waiting. The offline case also shows that an answer to a deleted report does not stop
    // the round, though offline normally would.
    await fill('7', 2);
    const { held, post, onItsWay } = heldBackend();
    const round = sendOutbox('7', post);
    await onItsWay(1);
    expect(await settledAtOnce(deleteFromOutbox('7', 'ref-0000001'))).toBe(true);
    expect(held[0].signal.aborted).toBe(true);
    held[0].answer(answer);
    // the round goes on with the next report
    await onItsWay(2);
    held[1].answer({ kind: 'sent' });
    await round;
    expect(await listOutbox('7')).toEqual([]);
    expect(await readOutboxReport('7', 'ref-0000001')).toBeUndefined();
  });

  it.each<[string, SubmitOutcome, RoundStop]>([
    ['a busy backend', { kind: 'busy', retryAfterMs: 120_000 }, { kind: 'busy', retryAfterMs: 120_000 }],
    ['an ended session', { kind: 'signed_out' }, { kind: 'signed_out' }],
  ])('%s stops the round and keeps every report as it was, not refused', async (_name, answer, stop) => {
    // Neither answer judges the report, so `refusal` stays unset and a later round will try it
    // again. The wait the backend asked for is passed on unchanged in `stop`.
    await fill('7', 2);
    const { got, post } = backend({ 'Tree 1': answer });
    const summary = await sendOutbox('7', post);
    expect(summary).toEqual({ sent: [], refused: [], stop });
    expect(got).toHaveLength(1);
    expect((await listOutbox('7')).map((e) => [e.ref, e.refusal])).toEqual([
      ['ref-0000001', undefined],
      ['ref-0000002', undefined],
    ]);
  });

  it('two rounds at once send each report once', async () => {
    await fill('7', 1);
    const { held, post, onItsWay } = heldBackend();
    const first = sendOutbox('7', post);
    await onItsWay(1);
    // Awaited while the first send is still held, so the second round has to finish without
    // waiting for it and without posting the same report.
    const second = await sendOutbox('7', post);
    expect(second.sent).toEqual([]);
    held[0].answer({ kind: 'sent' });
    expect((await first).sent).toHaveLength(1);
    expect(held).toHaveLength(1);
  });

  it('ends the send in flight when the round is ended', async () => {
    await fill('7', 2);
    const { held, post, onItsWay } = heldBackend();
    const rounds = new AbortController();
    const round = sendOutbox('7', post, { signal: rounds.signal });
    await onItsWay(1);
    rounds.abort();
    expect(held[0].signal.aborted).toBe(true);
    held[0].answer({ kind: 'offline' });
    // `stop` is null although the held send answered offline: a round ended by its caller does not
    // report a connection problem. Both reports stay, and the second was never posted.
    expect(await round).toEqual({ sent: [], refused: [], stop: null });
    expect(held).toHaveLength(1);
    expect(await listOutbox('7')).toHaveLength(2);
  });

  it('does not write over a list the store could not read', async () => {
    await fill('7', 2);
    // Only the next read fails. Taken as an empty list, that failure would let the new report
    // replace the two already stored; the later `listOutbox` reads normally and shows them intact.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('store busy'));
    expect(await addToOutbox('7', 'ref-new-00001', report(3), meta)).toEqual({ kind: 'failed' });
    expect((await listOutbox('7')).map((e) => e.ref)).toEqual(['ref-0000001', 'ref-0000002']);
  });
});

describe('when the next round is due', () => {
  // A wait named by the backend is used whatever the count of busy rounds, but kept between 1000
  // ms and `OUTBOX_MAX_WAIT_MS`: 0 becomes 1000, and a day (86,400,000) becomes the maximum.
  // Without one the wait grows with the busy rounds in a row: one gives the plain retry interval,
  // three give four times that, as doubling does, and 40 reach the maximum. Null means that no
  // round is scheduled.
  it.each<[string, RoundStop | null, number, number | null]>([
    ['after a round that tried everything', null, 0, OUTBOX_RETRY_MS],
    ['without a connection', { kind: 'offline' }, 0, OUTBOX_RETRY_MS],
    ['when the backend said how long', { kind: 'busy', retryAfterMs: 300_000 }, 1, 300_000],
    ['when it asked for no wait at all', { kind: 'busy', retryAfterMs: 0 }, 1, 1000],
    ['when it asked for a day', { kind: 'busy', retryAfterMs: 86_400_000 }, 1, OUTBOX_MAX_WAIT_MS],
    ['after the first busy answer without a time', { kind: 'busy' }, 1, OUTBOX_RETRY_MS],
    ['after the third in a row', { kind: 'busy' }, 3, 4 * OUTBOX_RETRY_MS],
    ['after many in a row', { kind: 'busy' }, 40, OUTBOX_MAX_WAIT_MS],
    ['after an ended session: at the next sign-in', { kind: 'signed_out' }, 0, null],
  ])('%s', (_name, stop, busyRounds, expected) => {
    expect(nextRoundDelay(stop, busyRounds)).toBe(expected);
  });
});

describe('what the outbox says', () => {
  const entry: OutboxEntry = { ref: 'ref-1', kind: 'Fallen Tree', location: 'Brgy. Gusa', savedAt: 1 };
  // The same report after the backend turned it down; the reason is stored on the entry itself.
  const refused: OutboxEntry = { ...entry, refusal: 'Photo unreadable' };

  // The notice follows the summary of a round for one report: sent, refused with its reason, or
  // why the round stopped. An empty summary gives null, so nothing is shown.
  it.each<[string, SendSummary, Notice | null]>([
    [
      'sent',
      { sent: [entry], refused: [], stop: null },
      {
        title: REPORT_TEXTS.successTitle,
        text: 'Fallen Tree at Brgy. Gusa was successfully sent for DUVODU verification.',
      },
    ],
    [
      'refused again',
      { sent: [], refused: [refused], stop: null },
      { title: 'Hazard Report', text: 'Error saving hazard report: Photo unreadable' },
    ],
    [
      'still no connection',
      { sent: [], refused: [], stop: { kind: 'offline' } },
      { title: 'Hazard Report', text: OUTBOX_TEXTS.stillWaiting },
    ],
    [
      'a busy backend',
      { sent: [], refused: [], stop: { kind: 'busy', retryAfterMs: 60_000 } },
      { title: 'Hazard Report', text: OUTBOX_TEXTS.busy },
    ],
    [
      'an ended session',
      { sent: [], refused: [], stop: { kind: 'signed_out' } },
      { title: 'Hazard Report', text: OUTBOX_TEXTS.signedOut },
    ],
    // the report was gone before it could be tried
    ['nothing tried', { sent: [], refused: [], stop: null }, null],
  ])('a report sent again and %s', (_name, summary, expected) => {
    expect(resendNotice(summary, entry)).toEqual(expected);
  });

  // Only outcomes that left the report unkept produce a notice; `added` gives null.
  it.each([
    [{ kind: 'full' } as const, { title: 'Hazard Report', text: OUTBOX_TEXTS.full({ count: OUTBOX_LIMIT }) }],
    [{ kind: 'failed' } as const, { title: 'Hazard Report', text: OUTBOX_TEXTS.failed }],
    [{ kind: 'added' } as const, null],
  ])('keeping a report that ends %j says %j', (kept, expected) => {
    expect(keepFailedNotice(kept)).toEqual(expected);
  });

  // The entry stores its kind in English, `Fallen Tree`, and the notice translates it on display:
  // a report kept under one language still reads properly after a switch.
  it('says it in Cebuano, with the count of reports a phone keeps and the kind as the resident reads it', () => {
    const ceb = catalogs.ceb.home;
    expect(keepFailedNotice({ kind: 'full' }, ceb)).toEqual({
      title: 'Report sa Peligro',
      text: expect.stringContaining(`Naa nay ${OUTBOX_LIMIT} ka report`),
    });
    expect(resendNotice({ sent: [entry], refused: [], stop: null }, entry, ceb)).toEqual({
      title: 'Naipadala ang Report',
      text: 'Naipadala ang Natumba nga Kahoy sa Brgy. Gusa aron susihon sa DUVODU.',
    });
    expect(resendNotice({ sent: [], refused: [], stop: { kind: 'offline' } }, entry, ceb)?.text).toBe(
      ceb.outbox.stillWaiting,
    );
  });

  it('counts one kept report in the singular in English', () => {
    expect(OUTBOX_TEXTS.full({ count: 1 })).toMatch(/^Your phone already keeps 1 report waiting/);
    expect(OUTBOX_TEXTS.full({ count: 5 })).toMatch(/^Your phone already keeps 5 reports waiting/);
  });

  // A stored body is read member by member, without conversion. Coordinates get five decimals, so
  // 10.05 shows as 10.05000 and 124.351234567 as 124.35123. The string '10.05' is not taken as a
  // number and shows as `?`, as does the absent `lng`; a landmark of 7 becomes empty text, and a
  // photo that is not image data becomes null.
  it.each<[string, Record<string, unknown> | undefined, OutboxDetails | null]>([
    ['a record that is gone', undefined, null],
    [
      'a whole report',
      {
        landmark_info: 'Near the gym',
        description: 'deep',
        lat: 10.05,
        lng: 124.351234567,
        image_data: 'data:image/jpeg;base64,QUJD',
      },
      {
        landmark: 'Near the gym',
        description: 'deep',
        pin: '10.05000, 124.35123',
        photo: 'data:image/jpeg;base64,QUJD',
      },
    ],
    [
      'members of the wrong kind, and a photo that is not an image',
      { landmark_info: 7, lat: '10.05', image_data: 'javascript:alert(1)' },
      { landmark: '', description: '', pin: '?, ?', photo: null },
    ],
  ])('opened, %s shows', (_name, body, expected) => {
    expect(outboxDetails(body)).toEqual(expected);
  });
});
