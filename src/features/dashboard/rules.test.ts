/*
 * Checks the plain rules behind the dashboard by calling them directly with small inputs, without
 * rendering a hook or sending a request. The cases follow the data: a resident record is built
 * first, then alerts are keyed, dated, filtered and marked as seen, then a rescue request is
 * checked, built and found again in the backend's list. Arrival replies, the push message box and
 * the Cebuano and English texts come last. Most groups are tables whose last column is the
 * expected result, and no case depends on another having run. The expected English sentences are
 * written out in full, so a change of wording in the catalog shows up here.
 */
import { getConfig } from '@/config';
import { catalogs } from '@/i18n';

import {
  alertKey,
  filterAlerts,
  getSeverityStyle,
  isInScope,
  isVisible,
  markSeen,
  readLocalTime,
  unseenAlerts,
} from '@/shared/advisories';
import { applyArrivalReply, transferQuestion } from './arrival';
import { barangayCentre, barangayKey, buildUser, householdCount } from '@/shared/dashboardUser';
import { pushMessageBox } from './hooks/useDashboardPush';
import { checkRescue, holdsRequest, newRescueRef, ownRescueStatus, rescueBody, rescueInfoLines } from '@/shared/rescue';

describe('resident record', () => {
  it('fills what the route leaves out', () => {
    // With neither route values nor an override, each member still gets a text value; the
    // household count is the text '1', not a number.
    expect(buildUser({}, null)).toEqual({
      id: '',
      fullname: 'Resident User',
      barangay: 'Calinor City',
      household_count: '1',
      contact_no: '',
    });
  });

  // An override counts by being present, not by being filled: the empty contact_no replaces
  // 09111111111, while id, which the override lacks, stays '7' from the route.
  it('takes the profile override over the route', () => {
    const user = buildUser(
      { id: '7', household_count: '3', contact_no: '09111111111' },
      { household_count: '5', contact_no: '' },
    );
    expect(user).toMatchObject({ id: '7', household_count: '5', contact_no: '' });
  });

  // The count is a whole number of at least 1: '4.7' is cut to 4, and zero, empty or unreadable
  // text becomes 1.
  it.each([
    ['3', 3],
    ['0', 1],
    ['', 1],
    ['many', 1],
    ['4.7', 4],
  ])('household %j counts %d for the routing', (text, count) => {
    expect(householdCount(text)).toBe(count);
  });

  // Spellings of one barangay must meet in one key, so outer spaces, letter case and the leading
  // "Brgy." go. What follows the name stays, as "(pob.)" shows.
  it.each([
    ['Brgy. Lapasan', 'lapasan'],
    ['  BRGY. I-Bayanihan (Pob.) ', 'i-bayanihan (pob.)'],
    ['Calinor City', 'calinor city'],
  ])('key of %j is %j', (barangay, key) => {
    expect(barangayKey(barangay)).toBe(key);
  });

  // The expected centres come from the configuration, so moving a centre there does not break the
  // test. Giving Zapatera a centre of its own would.
  it('starts a barangay outside the table at the default centre', () => {
    const { city } = getConfig();
    expect(barangayCentre(city, 'Brgy. Lapasan')).toEqual(city.barangayCentres.lapasan);
    expect(barangayCentre(city, 'Calinor City')).toEqual(city.barangayCentres.default);
    expect(barangayCentre(city, 'Brgy. Zapatera')).toEqual(city.barangayCentres.default);
  });
});

describe('advisories', () => {
  // Defined ahead of the tables because their rows call it while the describe body runs, before
  // any test starts. NaN stands in for an unreadable text so that the type stays number.
  const at = (text: string) => readLocalTime(text) ?? NaN;

  // Seen alerts are remembered by these keys, so a number becomes text (12 gives '12'). An id of
  // 0, '0' or '' does not identify an alert, and the title is used instead.
  it.each([
    [{ id: 12, title: 'A' }, '12'],
    [{ id: '0', title: 'Zero id' }, 'Zero id'],
    [{ id: 0, title: 'Zero' }, 'Zero'],
    [{ id: '', title: 'Empty id' }, 'Empty id'],
    [{ title: 'No id' }, 'No id'],
  ])('key of %j is %j', (alert, key) => {
    expect(alertKey(alert)).toBe(key);
  });

  // The expected values are built from local date parts (month 0 is January), so the rows hold in
  // whatever time zone the tests run. Seconds and leading zeros are optional. Date would roll 30
  // February over into March, so the null there shows that impossible days are refused.
  it.each([
    ['2026-01-05 15:07:00', new Date(2026, 0, 5, 15, 7, 0).getTime()],
    ['2026-1-5 9:05', new Date(2026, 0, 5, 9, 5, 0).getTime()],
    ['2026-02-30 10:00:00', null],
    ['14:30', null],
    ['yesterday', null],
    [undefined, null],
  ])('reads %j', (text, ms) => {
    expect(readLocalTime(text)).toBe(ms);
  });

  // An alert stays visible from 24 hours before the threshold, that moment included: for 1 June
  // 08:00:00, 31 May 08:00:00 shows and 07:59:59 does not. When both times are given, time decides
  // over created_at: the fifth row is hidden although its created_at lies within the 24 hours. An
  // unreadable time shows the alert rather than hiding a possible emergency.
  it.each<[Record<string, unknown>, number, boolean]>([
    // an order issued a minute before the household joined is still in force
    [{ time: '2026-06-01 07:59:00' }, at('2026-06-01 08:00:00'), true],
    [{ time: '2026-05-31 08:00:00' }, at('2026-06-01 08:00:00'), true],
    [{ time: '2026-05-31 07:59:59' }, at('2026-06-01 08:00:00'), false],
    [{ created_at: '2026-05-30 07:00:00' }, at('2026-06-01 08:00:00'), false],
    [{ created_at: '2026-05-31 09:00:00', time: '2026-05-30 09:00:00' }, at('2026-06-01 08:00:00'), false],
    [{ time: 'soon' }, at('2026-06-01 08:00:00'), true],
    [{ time: '2020-01-01 00:00:00' }, 0, true],
  ])('visibility of %j against the threshold %d: %s', (alert, threshold, visible) => {
    expect(isVisible(alert, threshold)).toBe(visible);
  });

  // Names are compared whole, one by one between the commas: "Small" and "Tall" contain "all" but
  // do not address everyone. An empty scope does, and "Brgy." may be missing on either side.
  it.each([
    ['', 'Brgy. Gusa', true],
    ['All Barangays', 'Brgy. Gusa', true],
    ['all', 'Brgy. Gusa', true],
    ['Brgy. Small, Brgy. Tall', 'Brgy. Gusa', false],
    ['Brgy. Example, Brgy. Other', 'Brgy. Example', true],
    ['Brgy. Gusa', 'Gusa', true],
    ['Brgy. Lapasan', 'Brgy. Gusa', false],
    ['Brgy. I-Bayanihan (Pob.)', 'Brgy. I-Bayanihan (Pob.)', true],
  ])('scope %j for %j: %s', (barangays, resident, inScope) => {
    expect(isInScope({ barangays }, resident)).toBe(inScope);
  });

  // Alert 1 falls out by its age and alert 3 by its barangay. The two entries without id, time or
  // scope both stay, although they share the key 'Same title'.
  it('puts the weather advisory first and counts only unseen, visible, in-scope ones', () => {
    const alerts = [
      { id: 1, title: 'Old', time: '2026-05-01 00:00:00', barangays: 'All' },
      { id: 2, title: 'Gusa flood', time: '2026-06-02 10:00:00', barangays: 'Brgy. Gusa' },
      { id: 3, title: 'Lapasan only', time: '2026-06-02 10:00:00', barangays: 'Brgy. Lapasan' },
      { title: 'Same title' },
      { title: 'Same title' },
    ];
    const weather = { id: 'weather', title: 'ORANGE WARNING' };
    const threshold = at('2026-06-01 08:00:00');
    expect(filterAlerts(alerts, weather, threshold, 'Brgy. Gusa').map(alertKey)).toEqual([
      'weather',
      '2',
      'Same title',
      'Same title',
    ]);
    expect(unseenAlerts(alerts, new Set(['2']), threshold, 'Brgy. Gusa').map(alertKey)).toEqual([
      'Same title',
      'Same title',
    ]);
    // newIds lists one key per unseen alert, so the shared title appears twice, while the seen set
    // holds it once. Sorting makes the second check independent of the order of insertion.
    const marked = markSeen(filterAlerts(alerts, weather, threshold, 'Brgy. Gusa'), new Set(['2']));
    expect(marked.newIds).toEqual(['weather', 'Same title', 'Same title']);
    expect([...marked.seen].sort()).toEqual(['2', 'Same title', 'weather']);
  });

  // The words are looked for inside the level, in any letter case, so "Reduced flow" counts as
  // red. Colour words outrank "warning": "RED WARNING" is red and "Yellow Warning" yellow, though
  // "Warning" alone is orange.
  it.each([
    ['RED WARNING', '#ef4444'],
    ['Reduced flow', '#ef4444'],
    ['critical', '#ef4444'],
    ['Orange', '#f97316'],
    ['Warning', '#f97316'],
    ['Yellow Warning', '#eab308'],
    ['Advisory', '#eab308'],
    ['Moderate', '#7C706A'],
    [undefined, '#7C706A'],
  ])('level %j is coloured %s', (level, colour) => {
    expect(getSeverityStyle(level).text).toBe(colour);
  });
});

describe('rescue request', () => {
  const user = { id: '7', fullname: 'Ana Cruz', barangay: 'Brgy. Gusa', household_count: '3', contact_no: '' };

  // The first row lacks both a position and a category, and the position is reported first. For
  // 'Other', notes do not replace the text that names the need.
  it.each([
    [{ kind: '', otherText: '', notes: '' }, false, 'Waiting for GPS'],
    [{ kind: '', otherText: '', notes: '' }, true, 'Required Field'],
    [{ kind: 'Other', otherText: '', notes: 'x' }, true, 'Required Field'],
    [{ kind: 'Other', otherText: 'Dialysis', notes: '' }, true, null],
  ] as const)('checks %j with GPS %s', (entries, gps, title) => {
    expect(checkRescue(entries, gps)?.title ?? null).toBe(title);
  });

  it.each([
    ['denied', 'Permissions, Location'],
    ['no_fix', 'Turn on Location in the quick settings'],
  ] as const)('says plainly, without a position (%s), how to turn location on and whom to call', (problem, how) => {
    const entries = { kind: 'Infant Care', otherText: '', notes: '' } as const;
    const answer = checkRescue(entries, false, { problem, hotline: '(088) 555-0911' });
    expect(answer?.title).toBe('Your position is unknown');
    expect(answer?.message).toContain(how);
    expect(answer?.message).toContain('call the rescue hotline (088) 555-0911');
    // The same location problem no longer matters once a position is locked.
    expect(checkRescue(entries, true, { problem, hotline: '(088) 555-0911' })).toBeNull();
  });

  it('sends the eight members as text, the coordinates in their shortest form, and the client reference', () => {
    // 'Other' itself is not sent: the resident's own words become the category. Coordinates are
    // not padded or rounded, and an empty contact number is still sent as empty text.
    expect(
      rescueBody(
        user,
        { lat: 10.05, lng: 124.3456789 },
        { kind: 'Other', otherText: 'Pet rescue', notes: '' },
        'sos-abc-123456789012',
      ),
    ).toEqual({
      resident_name: 'Ana Cruz',
      contact_no: '',
      barangay: 'Brgy. Gusa',
      household_count: '3',
      latitude: '10.05',
      longitude: '124.3456789',
      category: 'Pet rescue',
      notes: '',
      client_ref: 'sos-abc-123456789012',
    });
  });

  // The reference is how a request is recognised after a lost answer, so a repeat could pass for
  // an earlier request. The set drops duplicates, so a size of 50 means 50 different references.
  it('makes client references the backend takes, each unlike the last', () => {
    const refs = new Set(Array.from({ length: 50 }, () => newRescueRef()));
    expect(refs.size).toBe(50);
    for (const ref of refs) expect(ref).toMatch(/^[A-Za-z0-9_-]{8,64}$/);
  });

  // useRescue tells the resident that the request was sent when this holds, so a wrong match would
  // hide a failed SOS. The account must agree when the row names one, with the number 7 equal to
  // the text '7'; a row without an account is matched by reference alone.
  it.each([
    ['its reference in the own account', [{ user_id: 7, client_ref: 'sos-1' }], true],
    ['its reference in a row without an account', [{ client_ref: 'sos-1' }], true],
    ['another reference', [{ user_id: 7, client_ref: 'sos-2' }, { user_id: 7 }], false],
    ['its reference in another account', [{ user_id: 12, client_ref: 'sos-1' }], false],
    ['no list', { data: [] }, false],
  ])('tells a request received by %s', (_name, data, held) => {
    expect(holdsRequest(data, 'sos-1', '7')).toBe(held);
  });

  // For display the coordinates are padded to four decimals, unlike in the request body, and an
  // empty household reads as 1.
  it('shows the position and the household', () => {
    expect(rescueInfoLines({ lat: 10.05, lng: 124.35 }, '3')).toEqual([
      'Target GPS: 10.0500°, 124.3500°',
      'Household Count: 3 Member(s)',
    ]);
    expect(rescueInfoLines(null, '')).toEqual(['Target GPS: position unknown', 'Household Count: 1 Member(s)']);
  });

  // Each row gives the backend's list, the resident's contact number and the expected status. An
  // entry that names an account is matched by that account only, so a namesake with the same phone
  // is passed over. Name or number decide only for entries without one, two empty numbers never
  // match, and the first match in the list wins.
  it.each([
    [
      'by name',
      [
        { fullname: 'Other', status: 'x' },
        { fullname: 'Ana Cruz', status: 'Dispatch Pending' },
      ],
      '',
      'Dispatch Pending',
    ],
    [
      'by number as text',
      [{ fullname: 'A. Cruz', contact_no: 9123456789, status: 'En route' }],
      '9123456789',
      'En route',
    ],
    ['not by an empty number', [{ fullname: 'Someone', contact_no: '', status: 'Dispatch Pending' }], '', undefined],
    [
      'the first own entry',
      [
        { fullname: 'Ana Cruz', status: 'Resolved' },
        { fullname: 'Ana Cruz', status: 'Dispatch Pending' },
      ],
      '',
      'Resolved',
    ],
    ['nothing in a non-list', 'nope', '', undefined],
    [
      'by the account, not a namesake',
      [
        { user_id: 12, fullname: 'Ana Cruz', contact_no: '09123456789', status: 'Dispatch Pending' },
        { user_id: 7, fullname: 'Ana C.', contact_no: '0917', status: 'Team 2 en route' },
      ],
      '09123456789',
      'Team 2 en route',
    ],
    [
      'by account_id after a change of both name and phone',
      [{ account_id: '7', fullname: 'Ana Reyes', contact_no: '0918', status: 'Dispatch Pending' }],
      '09123456789',
      'Dispatch Pending',
    ],
    [
      'by name only for an entry without an account',
      [
        { account_id: 12, fullname: 'Ana Cruz', status: 'Dispatch Pending' },
        { fullname: 'Ana Cruz', status: 'Resolved' },
      ],
      '',
      'Resolved',
    ],
  ])('finds the own request %s', (_name, data, contact, status) => {
    expect(ownRescueStatus(data, { id: '7', fullname: 'Ana Cruz', contact_no: contact })).toBe(status);
  });

  // Without an id the resident cannot be shown to own the entry, so the equal name must not reveal
  // another account's status.
  it('never takes an entry of an account for a resident without an id', () => {
    const data = [{ user_id: 7, fullname: 'Ana Cruz', status: 'Dispatch Pending' }];
    expect(ownRescueStatus(data, { id: '', fullname: 'Ana Cruz', contact_no: '' })).toBeUndefined();
  });
});

describe('arrival poll', () => {
  const none = { arrivedShelter: null, arrivedCount: null };
  const there = { arrivedShelter: 'Lapasan Gym', arrivedCount: 4 };

  // A null result means no change, whereas the object with two nulls clears the arrival after a
  // check-out. The number 0 keeps the known count of 4, but the text "0" sets it to 0. checked_in
  // must be a real boolean: the text 'false' changes nothing.
  it.each([
    [
      'a check-in',
      { checked_in: true, shelter_name: 'Gusa Hall', household_size: '3' },
      none,
      { arrivedShelter: 'Gusa Hall', arrivedCount: 3 },
    ],
    [
      'a household of 0 keeps the count',
      { checked_in: true, shelter_name: 'Lapasan Gym', household_size: 0 },
      there,
      null,
    ],
    [
      'a text "0" gives 0',
      { checked_in: true, shelter_name: 'Lapasan Gym', household_size: '0' },
      there,
      { arrivedShelter: 'Lapasan Gym', arrivedCount: 0 },
    ],
    ['a check-out', { checked_in: false }, there, none],
    ['no checked_in', { shelter_name: 'X' }, there, null],
    ['checked in without a name', { checked_in: true, shelter_name: '' }, there, null],
    ['checked_in as text', { checked_in: 'false' }, there, null],
  ])('%s', (_name, reply, current, next) => {
    expect(applyArrivalReply(reply, current)).toEqual(next);
  });

  it('asks before a transfer', () => {
    expect(transferQuestion('Lapasan Gym', 'Gusa Hall').message).toBe(
      'You are currently evacuated at Lapasan Gym. Moving to Gusa Hall will mark your previous record as Left. Proceed?',
    );
  });
});

describe('push message box', () => {
  // A message with only data opens no box. An empty notification still does, with the standard
  // texts and the 'error' type.
  it.each([
    [
      { notification: { title: 'Flood', body: 'Go now' }, data: { type: 'weather_update' } },
      { title: 'Flood', message: 'Go now', type: 'info' },
    ],
    [{ notification: {} }, { title: 'EMERGENCY ALERT', message: 'New advisory received.', type: 'error' }],
    [{ data: { type: 'weather_update' } }, null],
  ])('%j', (message, box) => {
    expect(pushMessageBox(message)).toEqual(box);
  });
});

describe('the rescue and dashboard texts in Cebuano', () => {
  const ceb = catalogs.ceb;

  // The catalog is passed in as the last argument, so these checks do not depend on the language
  // chosen in the app.
  it('asks, checks and tells in Cebuano, names and numbers as given', () => {
    expect(transferQuestion('Lapasan Gym', 'Gusa Hall', ceb.dashboard).message).toBe(
      'Naa ka karon sa Lapasan Gym. Kung mobalhin ka sa Gusa Hall, markahan nga Migawas ang imong rekord didto. Padayon?',
    );
    expect(rescueInfoLines(null, '4', ceb.rescue)).toEqual([
      'GPS nga Lokasyon: wala mahibaw-i',
      'Ihap sa Panimalay: 4 ka tawo',
    ]);
    expect(checkRescue({ kind: '', otherText: '', notes: '' }, true, null, ceb.rescue)?.title).toBe(
      'Kinahanglan Pilion',
    );
    // No category is chosen here either, yet the location problem is answered first. The pattern
    // fixes only the opening and the hotline at the end, leaving the wording between them free.
    expect(
      checkRescue(
        { kind: '', otherText: '', notes: '' },
        false,
        { problem: 'denied', hotline: '(088) 555-0911' },
        ceb.rescue,
      )?.message,
    ).toMatch(/^Wala gitugotan ang Havenrun .* tawag sa rescue hotline \(088\) 555-0911\.$/);
    expect(pushMessageBox({ notification: {} }, ceb.notifications)).toEqual({
      title: 'PASIDAAN SA EMERHENSIYA',
      message: 'Naay bag-ong pahibalo.',
      type: 'error',
    });
  });

  // Singular and plural differ in the noun, the verb and the later "it" or "them". Zero has no
  // row, as signing out with an empty outbox asks nothing.
  it.each([
    [1, '1 hazard report is waiting to be sent. Keep it on this phone'],
    [2, '2 hazard reports are waiting to be sent. Keep them on this phone'],
  ])('counts %i unsent report(s) in English', (count, start) => {
    expect(catalogs.en.dashboard.unsentText({ count })).toMatch(new RegExp(`^${start}`));
  });
});
