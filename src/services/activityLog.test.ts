/*
 * Exercises the activity log through AsyncStorage: choosing a badge from the text, appending in
 * order, surviving broken storage and reading back. The appends go through the real per-account
 * queue, and storage faults are injected one call at a time by spies. Tests look at the stored
 * JSON as well as the returned lists, so a result that was never written would be noticed. Storage
 * is emptied after each test, which lets them all reuse account 7.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  ACTIVITY_LIMIT,
  activityCategory,
  appendActivity,
  logActivity,
  readActivityEntries,
  readActivityLog,
} from './activityLog';

/**
 * Reads the raw stored value past the module's own reader, which would hide malformed entries and
 * turn an unreadable log into an empty list.
 */
async function stored(id: string): Promise<unknown> {
  const text = await AsyncStorage.getItem(`activity_${id}`);
  return text === null ? null : JSON.parse(text);
}

afterEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

describe('categories', () => {
  // The last two rows differ from a known prefix only in the case of the first letter, so they
  // fall through to PROFILE, the answer for any unmatched text.
  it.each([
    ['SOS sent to DUVODU', 'SOS'],
    ['Hazard reported: Fallen Tree at Lapasan Bridge', 'HAZARD'],
    ['Password changed', 'ACCOUNT'],
    ['Email changed to ana@calinor.ph', 'ACCOUNT'],
    ['Name changed from "A" to "B"', 'PROFILE'],
    ['Profile picture changed', 'PROFILE'],
    ['hazard reported in small letters', 'PROFILE'],
    ['email in small letters', 'PROFILE'],
  ])('%j: %s', (text, badge) => {
    expect(activityCategory(text)).toBe(badge);
  });
});

describe('appending', () => {
  it('keeps the newest 50, newest first: the 51st append drops the oldest', async () => {
    // The timestamps follow the counter, so entry 51 carries 1000 + 51 = 1051. With 51 entries cut
    // to 50, index 49 holds entry 2.
    for (let i = 1; i <= ACTIVITY_LIMIT + 1; i += 1) await appendActivity('7', `entry ${i}`, 1000 + i);
    const log = await readActivityLog('7');
    expect(log).toHaveLength(50);
    expect(log[0]).toEqual({ text: 'entry 51', ts: 1051 });
    expect(log[49].text).toBe('entry 2');
    expect(log.some((e) => e.text === 'entry 1')).toBe(false);
  });

  it('loses none of several appends started together, and keeps their order', async () => {
    // The first two are not awaited. Each call registers itself as the key's last append before
    // returning, so the third reads the list only after the second has been written.
    logActivity('7', 'first');
    logActivity('7', 'second');
    const last = appendActivity('7', 'third');
    expect((await last)?.map((e) => e.text)).toEqual(['third', 'second', 'first']);
    expect((await readActivityLog('7')).map((e) => e.text)).toEqual(['third', 'second', 'first']);
  });

  it('stores nothing for an empty account id', async () => {
    await expect(appendActivity('', 'Password changed')).resolves.toBeNull();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('keeps the logs of two accounts apart', async () => {
    await Promise.all([appendActivity('7', 'a'), appendActivity('8', 'b')]);
    expect(await stored('7')).toEqual([expect.objectContaining({ text: 'a' })]);
    expect(await stored('8')).toEqual([expect.objectContaining({ text: 'b' })]);
  });
});

describe('failures stay silent', () => {
  // One text fails in JSON.parse, the other parses but is no array. Both must stay stored byte for
  // byte, since writing a fresh list would destroy what is there.
  it.each([
    ['not JSON', '[{"text":'],
    ['not a list', '{"text":"x","ts":1}'],
  ])('a stored log that is %s reads as empty and drops the new entry', async (_name, text) => {
    await AsyncStorage.setItem('activity_7', text);
    expect(await readActivityLog('7')).toEqual([]);
    await expect(appendActivity('7', 'Password changed')).resolves.toBeNull();
    expect(await AsyncStorage.getItem('activity_7')).toBe(text);
  });

  it('drops the entry when the read fails, without writing over the log', async () => {
    await appendActivity('7', 'kept', 1);
    // Only the next read fails; the later check through `stored` reads normally again.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk error'));
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    // If the method is already a mock function, spyOn returns that same mock with its earlier
    // calls, so the write of the kept entry must be cleared first.
    setItem.mockClear();
    await expect(appendActivity('7', 'lost')).resolves.toBeNull();
    expect(setItem).not.toHaveBeenCalled();
    expect(await stored('7')).toEqual([{ text: 'kept', ts: 1 }]);
  });

  it('loses only the new entry when the write fails, and the next append still works', async () => {
    await appendActivity('7', 'kept', 1);
    // The failed append resolves to null instead of rejecting, so the queue goes on and the next
    // append builds on the list still stored.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(appendActivity('7', 'lost', 2)).resolves.toBeNull();
    await appendActivity('7', 'later', 3);
    expect(await stored('7')).toEqual([
      { text: 'later', ts: 3 },
      { text: 'kept', ts: 1 },
    ]);
  });

  it('skips malformed entries of a stored list', () => {
    expect(
      readActivityEntries([{ text: 'a', ts: 1 }, { text: 2, ts: 1 }, { text: 'b' }, null, { text: 'c', ts: 3 }]),
    ).toEqual([
      { text: 'a', ts: 1 },
      { text: 'c', ts: 3 },
    ]);
  });
});

describe('reading', () => {
  it('waits for the appends asked for before it', async () => {
    logActivity('7', 'just now');
    expect((await readActivityLog('7')).map((e) => e.text)).toEqual(['just now']);
  });
});
