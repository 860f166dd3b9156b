/*
 * Checks how advisories are chosen and ordered for the list. One level is taken from several
 * possible members, the filter combines it with hints from the title, status and user id, and the
 * search looks through the texts. listedAlerts applies search and filter together, while
 * sortNewestFirst is tested on its own. The tables pair small advisories with exact results, so a
 * row added for a new rule also shows which older rules it must not disturb.
 */
import type { Alert } from '@/shared/advisories';

import { alertLevel, type AlertFilter, listedAlerts, matchesSearch, passesFilter, sortNewestFirst } from './alertList';

describe('level', () => {
  // The first member with text wins, in the order severity, alert_level, type, category, and is
  // upper-cased. The empty severity in the third row must be passed over, not taken as the level.
  it.each<[Alert, string]>([
    [{ severity: 'Red Warning', alert_level: 'low' }, 'RED WARNING'],
    [{ alert_level: 'critical', type: 'update' }, 'CRITICAL'],
    [{ severity: '', alert_level: 'critical' }, 'CRITICAL'],
    [{ type: 'Update', category: 'red' }, 'UPDATE'],
    [{ category: 'advisory' }, 'ADVISORY'],
    [{ title: 'No level' }, ''],
  ])('%j has level %j', (alert, level) => {
    expect(alertLevel(alert)).toBe(level);
  });
});

describe('filter', () => {
  const ALL: AlertFilter[] = ['ALL', 'CRITICAL', 'ADVISORY', 'UPDATES'];
  // Text on purpose: the rows below give the user id once as the number 7 and once as '7', and
  // both must match.
  const USER = '7';

  // The last column names the filters besides ALL that must accept the advisory. CRITICAL shuts
  // out ADVISORY, so RED WARNING appears only under the first, but UPDATES is independent and can
  // join either, as the SOS and dispatch rows show. An advisory without a level or an update hint
  // is found under ALL alone.
  it.each<[string, Alert, AlertFilter[]]>([
    [
      'a level-less advisory with alert_level critical',
      { alert_level: 'critical', title: 'Dam release' },
      ['CRITICAL'],
    ],
    ['RED WARNING: critical only, not advisory', { severity: 'RED WARNING' }, ['CRITICAL']],
    ['Orange', { severity: 'Orange' }, ['ADVISORY']],
    ['a low level', { severity: 'Low' }, ['ADVISORY']],
    ['an evacuation order by type', { type: 'EVACUATE NOW' }, ['CRITICAL']],
    ['an emergency category', { category: 'Emergency' }, ['CRITICAL']],
    ['no level at all', { title: 'Road works' }, []],
    ['a notice about this resident', { title: 'Hello', user_id: 7 }, ['UPDATES']],
    ['a notice about this resident by userId', { title: 'Hello', userId: '7' }, ['UPDATES']],
    ['a notice about another resident', { title: 'Hello', user_id: 8 }, []],
    ['a level saying update', { type: 'status update' }, ['UPDATES']],
    [
      'an SOS title, with a yellow level',
      { title: 'Your SOS was received', severity: 'Yellow' },
      ['ADVISORY', 'UPDATES'],
    ],
    ['a report status title', { title: 'Hazard report status: verified' }, ['UPDATES']],
    ['a resolved status', { title: 'Road clear', status: 'Resolved' }, ['UPDATES']],
    ['a critical dispatch', { title: 'Team dispatch', severity: 'high' }, ['CRITICAL', 'UPDATES']],
  ])('%s', (_label, alert, listedUnder) => {
    // Runs all four filters for each row, so a wrong acceptance fails as surely as a missed one.
    for (const filter of ALL) {
      const expected = filter === 'ALL' || listedUnder.includes(filter);
      // The filter name is put into both arrays only so that a failure message tells which filter
      // went wrong.
      expect([filter, passesFilter(alert, filter, USER)]).toEqual([filter, expected]);
    }
  });

  // Two empty ids must not count as equal. Otherwise a resident without an id would find every
  // notice that lacks a user id under UPDATES.
  it('does not take a notice without user id as about a resident without id', () => {
    expect(passesFilter({ title: 'Hello' }, 'UPDATES', '')).toBe(false);
    expect(passesFilter({ title: 'Hello', user_id: '' }, 'UPDATES', '')).toBe(false);
  });
});

describe('search', () => {
  const alert: Alert = { title: 'Flood Watch', message: 'River rising', barangays: 'Brgy. Lapasan, Brgy. Carmen' };

  // Title, message and barangays are each matched by at least one row, regardless of case and on
  // part of the text. An empty search accepts everything, so the untouched field hides nothing.
  it.each<[string, boolean]>([
    ['', true],
    ['flood', true],
    ['RIVER', true],
    ['carmen', true],
    ['brgy. lapasan', true],
    ['typhoon', false],
  ])('%j found: %s', (search, found) => {
    expect(matchesSearch(alert, search)).toBe(found);
  });

  // A null title must neither throw nor stop the later members from being searched: the match
  // comes from x-ray in the message.
  it('takes missing members as empty', () => {
    expect(matchesSearch({ id: 3 }, 'x')).toBe(false);
    // a record that did not pass the reader, as a defensive case
    expect(matchesSearch({ id: 3, title: null, message: 'x-ray' } as unknown as Alert, 'x')).toBe(true);
  });

  it('applies the search and the filter together', () => {
    const alerts: Alert[] = [
      { id: 1, title: 'Flood red', severity: 'Red' },
      { id: 2, title: 'Flood yellow', severity: 'Yellow' },
      { id: 3, title: 'Wind red', severity: 'Red' },
    ];
    // Advisory 2 matches the search but is not critical, 3 is critical but does not mention a
    // flood, so only 1 passes both.
    expect(listedAlerts(alerts, 'flood', 'CRITICAL', '').map((a) => a.id)).toEqual([1]);
  });
});

describe('newest first', () => {
  // Reduces the sorted list to its ids, so each row can state the expected order briefly.
  const ids = (alerts: Alert[]) => sortNewestFirst(alerts).map((alert) => alert.id);

  // Time decides first, then the higher id, compared as a number because '9' would sort above '10'
  // as text. Missing and unreadable times differ: without any time, id 9 still falls below id 1,
  // whereas 'yesterday' leaves the choice to the ids and 5 beats 1. Where an id is not numeric the
  // pair ties and keeps its given order. The weather advisory leads even though its time, 14:30,
  // has no date.
  it.each<[string, Alert[], unknown[]]>([
    [
      'later times first',
      [
        { id: 1, time: '2026-01-05 09:00:00' },
        { id: 2, time: '2026-01-05 15:07:00' },
        { id: 3, time: '2026-01-04 23:00:00' },
      ],
      [2, 1, 3],
    ],
    [
      'equal times: the higher id first',
      [
        { id: 4, time: '2026-01-05 09:00:00' },
        { id: 12, time: '2026-01-05 09:00:00' },
      ],
      [12, 4],
    ],
    [
      'ids written as text are read as numbers',
      [
        { id: '9', time: '2026-01-05 09:00:00' },
        { id: '10', time: '2026-01-05 09:00:00' },
      ],
      ['10', '9'],
    ],
    [
      'created_at, then timestamp, stand in for time',
      [
        { id: 1, timestamp: '2026-01-03 09:00:00' },
        { id: 2, created_at: '2026-01-04 09:00:00' },
        { id: 3, time: '2026-01-02 09:00:00' },
      ],
      [2, 1, 3],
    ],
    ['no time at all is the oldest', [{ id: 9 }, { id: 1, time: '2026-01-02 09:00:00' }], [1, 9]],
    [
      'an unreadable time falls back to the ids',
      [
        { id: 1, time: '2026-01-02 09:00:00' },
        { id: 5, time: 'yesterday' },
      ],
      [5, 1],
    ],
    [
      'an id that is not a number makes a tie: the given order stays',
      [
        { id: 'b', time: '2026-01-02 09:00:00' },
        { id: 'a', time: '2026-01-02 09:00:00' },
        { id: 3, time: '2026-01-02 09:00:00' },
      ],
      ['b', 'a', 3],
    ],
    [
      'the weather advisory stays first, ahead of newer advisories',
      [
        { id: 'auto-weather-14', title: 'PAGASA RED WARNING (31.0 mm/hr)', time: '14:30' },
        { id: 1, time: '2026-01-02 09:00:00' },
        { id: 2, time: '2026-01-05 09:00:00' },
        { id: 3 },
      ],
      ['auto-weather-14', 2, 1, 3],
    ],
  ])('%s', (_label, alerts, order) => {
    expect(ids(alerts)).toEqual(order);
  });

  // Array.prototype.sort reorders in place, so this guards the caller's array: its order 1, 2 is
  // the reverse of the sorted one and would visibly change.
  it('leaves the given list as it was', () => {
    const alerts: Alert[] = [
      { id: 1, time: '2026-01-02 09:00:00' },
      { id: 2, time: '2026-01-05 09:00:00' },
    ];
    sortNewestFirst(alerts);
    expect(alerts.map((alert) => alert.id)).toEqual([1, 2]);
  });
});
