/*
 * Runs the pure profile rules as input/output tables, following a profile through the tab: the
 * texts it opens with, the values a save sends and compares, the picture kept, the flood zone
 * matched and the labels shown. Cases start from one shared record and spread it to vary a member,
 * so no case alters it for another. Several expectations are whole English sentences or full
 * picture addresses, so they also depend on the text catalogue and on the base address that
 * `uploadsUrl` puts before an "uploads/" path.
 */
import {
  avatarInitial,
  changeEntry,
  changeLines,
  floodBannerText,
  householdToSend,
  locationLine,
  normaliseBarangay,
  keptPicture,
  openingPicture,
  openingTexts,
  type ProfileUser,
  readFloodZones,
  readStoredProfile,
  residentZone,
  savedLines,
  shownEmail,
  shownName,
  startingTexts,
  updateProfileBody,
  valuesAfter,
  valuesBefore,
  zoneChipLabel,
  zoneToggleLabel,
} from './profileRules';

/**
 * Carries `contact_no` but no `phone`, which is what separates `startingTexts` (reads `phone`
 * only) from `userContact` (falls back to `contact_no`).
 */
const ana: ProfileUser = {
  id: '7',
  fullname: 'Ana Cruz',
  barangay: 'Brgy. Lapasan',
  household_count: '3',
  contact_no: '09123456789',
};

describe('texts shown when the tab opens', () => {
  it('starts from the record, with the contact from phone only', () => {
    expect(startingTexts(ana)).toEqual({ name: 'Ana Cruz', household: '3', contact: '' });
    // An empty household text is falsy and becomes "1", while a `phone` on the record is taken as
    // it is.
    expect(startingTexts({ ...ana, household_count: '', phone: '0917' })).toEqual({
      name: 'Ana Cruz',
      household: '1',
      contact: '0917',
    });
  });

  // With nothing stored, the contact falls back from `phone` to `contact_no`. With a stored object
  // that fallback is skipped and only the members it offers override the starting texts, so the
  // last row ends with an empty contact although the record has a `contact_no`.
  it.each<[string, unknown, ProfileUser, { name: string; household: string; contact: string }]>([
    ['no stored profile: contact_no', undefined, ana, { name: 'Ana Cruz', household: '3', contact: '09123456789' }],
    [
      'no stored profile: phone before contact_no',
      undefined,
      { ...ana, phone: '0999' },
      { name: 'Ana Cruz', household: '3', contact: '0999' },
    ],
    [
      'a stored record that is not an object',
      '["x"]',
      ana,
      { name: 'Ana Cruz', household: '3', contact: '09123456789' },
    ],
    [
      'stored phone empty: empty, whatever the record holds',
      { fullname: 'Ana C.', phone: '', household_count: 5 },
      { ...ana, phone: '0999' },
      { name: 'Ana C.', household: '5', contact: '' },
    ],
    [
      'stored name empty and household 0: the record keeps them',
      { fullname: '', phone: '0917', household_count: 0 },
      ana,
      { name: 'Ana Cruz', household: '3', contact: '0917' },
    ],
    [
      'stored without phone: the record phone, not contact_no',
      { fullname: 'Ana C.', household_count: '4' },
      ana,
      { name: 'Ana C.', household: '4', contact: '' },
    ],
  ])('%s', (_name, stored, user, shown) => {
    // A string row stands for JSON text and is parsed first: '["x"]' becomes an array, which
    // `readStoredProfile` turns into undefined, the same as nothing stored.
    const parsed = typeof stored === 'string' ? readStoredProfile(JSON.parse(stored)) : readStoredProfile(stored);
    expect(openingTexts(user, parsed)).toEqual(shown);
  });
});

describe('saving the profile', () => {
  // "00" parses to 0 and is raised to 1; "" and "x" parse to NaN and also give 1.
  it.each([
    ['', 1],
    ['0', 1],
    ['00', 1],
    ['4', 4],
    ['12', 12],
    ['x', 1],
  ])('household text %j is sent as %d', (text, sent) => {
    expect(householdToSend(text)).toBe(sent);
  });

  it('sends the record name as fullname and the trimmed name, or the record name when emptied', () => {
    const texts = { name: '   ', household: '', contact: '0917' };
    // The blank name trims to "" and falls back to the record's name, and the empty household
    // becomes 1. Both picture members must be present as null: `toEqual` would overlook an
    // undefined member but not a missing null.
    const body = updateProfileBody(ana, valuesAfter(ana, texts), null, null);
    expect(body).toEqual({
      id: '7',
      fullname: 'Ana Cruz',
      new_fullname: 'Ana Cruz',
      household_count: 1,
      phone: '0917',
      profile_image: null,
      profile_image_b64: null,
    });
    expect(valuesAfter(ana, { ...texts, name: '  Ana Reyes ' }).name).toBe('Ana Reyes');
  });

  it('compares with the record, overridden by the stored profile', () => {
    // "n/a" is unreadable as a number, so the household is 1. The contact comes from `contact_no`
    // here, unlike in the starting texts.
    expect(valuesBefore({ ...ana, household_count: 'n/a' })).toEqual({
      name: 'Ana Cruz',
      contact: '09123456789',
      household: 1,
    });
    // A stored empty phone still overrides the record's number, whereas an empty stored name would
    // not. The household "6" becomes the number 6, because `changeLines` compares with `!==` and a
    // text would always differ.
    expect(valuesBefore(ana, readStoredProfile({ fullname: 'Ana C.', phone: '', household_count: '6' }))).toEqual({
      name: 'Ana C.',
      contact: '',
      household: 6,
    });
  });

  const before = { name: 'Ana Cruz', contact: '0917', household: 3 };
  // The parts keep a fixed order of name, contact, household, picture. The picture is a flag
  // passed in, not a compared value, and an empty list gives null rather than an empty entry.
  it.each<[string, typeof before, boolean, string | null]>([
    ['nothing changed', before, false, null],
    ['only the picture', before, true, 'Profile picture changed'],
    [
      'name and household, in one entry and in order',
      { ...before, name: 'Ana Reyes', household: 5 },
      false,
      'Name changed from "Ana Cruz" to "Ana Reyes" • Household count changed from 3 to 5',
    ],
    ['contact emptied', { ...before, contact: '' }, false, 'Contact changed from 0917 to N/A'],
    [
      'everything',
      { name: 'A', contact: '0999', household: 1 },
      true,
      'Name changed from "Ana Cruz" to "A" • Contact changed from 0917 to 0999 • Household count changed from 3 to 1 • Profile picture changed',
    ],
  ])('%s', (_name, after, picture, entry) => {
    expect(changeEntry(changeLines(before, after, picture))).toBe(entry);
  });

  // The banner puts household before contact, the reverse of the change entry.
  it('lists the saved values in the banner', () => {
    expect(savedLines({ name: 'Ana Cruz', contact: '', household: 4 })).toEqual([
      'Name: Ana Cruz',
      'Household: 4 person(s)',
      'Contact: N/A',
    ]);
  });
});

describe('picture', () => {
  // An empty or `blob:` stored address is passed over for the record's picture. Only the relative
  // "uploads/" paths gain the backend's base; `file:` and `https:` addresses come through
  // unchanged.
  it.each<[string | undefined, string | undefined, string | null]>([
    ['file:///p.jpg', 'uploads/profiles/a.jpg', 'file:///p.jpg'],
    [undefined, 'uploads/profiles/a.jpg', 'http://127.0.0.1:8765/api/uploads/profiles/a.jpg'],
    [undefined, 'https://img.example/a.jpg', 'https://img.example/a.jpg'],
    ['', undefined, null],
    ['uploads/profiles/b.jpg', 'uploads/profiles/a.jpg', 'http://127.0.0.1:8765/api/uploads/profiles/b.jpg'],
    // a browser picker's address of an earlier page, kept by an older version: gone after a reload
    ['blob:http://127.0.0.1:8765/3f2a', 'uploads/profiles/a.jpg', 'http://127.0.0.1:8765/api/uploads/profiles/a.jpg'],
  ])('stored %j, record %j: %j', (stored, image, shown) => {
    expect(openingPicture(stored, { ...ana, profile_image: image })).toBe(shown);
  });

  // The reply's path is kept relative, as given; `openingPicture` expands it later. An empty or
  // `data:` address in the reply falls through to the shown picture, which is itself dropped when
  // temporary.
  it.each<[string, unknown, string | null, string | null]>([
    [
      'the uploaded address of the reply',
      { user: { profile_image: 'uploads/profiles/7-ab.jpg' } },
      'blob:x/1',
      'uploads/profiles/7-ab.jpg',
    ],
    ['the shown address when the reply has none', { success: true }, 'file:///p.jpg', 'file:///p.jpg'],
    ['never a blob: address', { user: { profile_image: '' } }, 'blob:http://127.0.0.1:8765/3f2a', null],
    ['never a data address', { user: { profile_image: 'data:image/png;base64,AA' } }, null, null],
    ['nothing from a reply that is not a record', 'nope', null, null],
  ])('keeps after a save %s', (_name, reply, shown, kept) => {
    expect(keptPicture(reply, shown)).toBe(kept);
  });
});

describe('flood-prone barangay', () => {
  // "Brgy. IV-Dalisay (Pob.)" is lowercased, loses "brgy.", has its hyphen, dot and brackets
  // turned into blanks, and is then collapsed and trimmed to "iv dalisay pob".
  it.each([
    ['Brgy. Lapasan', 'lapasan'],
    ['BARANGAY  Puntod,  Calinor City', 'puntod calinor city'],
    ['Brgy. IV-Dalisay (Pob.)', 'iv dalisay pob'],
    ['brgy.Santo Niño', 'santo niño'],
    ['Brgy.', ''],
  ])('normalises %j to %j', (text, normal) => {
    expect(normaliseBarangay(text)).toBe(normal);
  });

  // The empty zone comes first on purpose: every text contains "", so without the check for an
  // empty zone it would match every resident.
  const zones = [{ barangay: '' }, { barangay: 'Gusa' }, { barangay: 'Brgy. Dalisay' }, { barangay: 'Brgy. Lapasan' }];
  // Containment counts in either direction: "dalisay pob" contains "dalisay". "" and "Brgy." both
  // normalise to nothing and return before the search, since any zone would contain an empty text.
  it.each<[string, string | undefined]>([
    ['Dalisay (Pob.)', 'Brgy. Dalisay'],
    ['Brgy. IV-Dalisay (Pob.)', 'Brgy. Dalisay'],
    ['brgy. gusa', 'Gusa'],
    ['Brgy. Lapasan, Calinor City', 'Brgy. Lapasan'],
    ['Brgy. Macabalan', undefined],
    ['', undefined],
    ['Brgy.', undefined],
  ])('resident %j is in zone %j', (barangay, zone) => {
    expect(residentZone(barangay, zones)?.barangay).toBe(zone);
  });

  // "gusa upper" contains both zone names, so the list's order decides, not the closeness of the
  // match.
  it('takes the first matching zone in list order', () => {
    expect(
      residentZone('Gusa Upper', [
        { barangay: 'Upper', id: '1' },
        { barangay: 'Gusa', id: '2' },
      ])?.id,
    ).toBe('1');
  });

  it('reads only a successful answer with a list', () => {
    // The numeric id and barangay become texts, the bare "x" is skipped, and a record without an
    // id gets no `id`.
    expect(readFloodZones({ success: true, flood_zones: [{ id: 3, barangay: 'Gusa' }, 'x', { barangay: 4 }] })).toEqual(
      [{ id: '3', barangay: 'Gusa' }, { barangay: '4' }],
    );
    // A failed answer is undefined even with an empty list, so callers can tell it from a
    // successful answer that lists no zones.
    expect(readFloodZones({ success: false, flood_zones: [] })).toBeUndefined();
    expect(readFloodZones({ success: true, flood_zones: 'Gusa' })).toBeUndefined();
    expect(readFloodZones(null)).toBeUndefined();
  });

  it('writes the banner, the toggle and the chips', () => {
    // The typed prefix and its blanks are stripped before the sentence adds its own "Brgy.", so
    // the prefix is not doubled.
    expect(floodBannerText(true, 'brgy.  Lapasan')).toBe(
      'Brgy. Lapasan is a flood-prone barangay. Stay alert during heavy rain.',
    );
    expect(floodBannerText(false, '')).toBe('Brgy. N/A is not listed as a flood-prone barangay.');
    expect(zoneToggleLabel(5, false)).toBe('5 Barangays ▼');
    expect(zoneToggleLabel(5, true)).toBe('HIDE ▲');
    // An existing prefix is recognised in any letter case and left as written.
    expect(zoneChipLabel('BRGY. Gusa')).toBe('BRGY. Gusa');
    expect(zoneChipLabel('Gusa')).toBe('Brgy. Gusa');
    // The leading blank belongs to the expected line.
    expect(locationLine('Brgy. Lapasan', 'Calinor City')).toBe(' Brgy. Lapasan, Calinor City');
  });
});

describe('backend texts shown without their direction controls', () => {
  it.each<[string, () => string, string]>([
    ['the name line', () => shownName('\u202EAna Cruz', 'Calinor City'), 'Ana Cruz'],
    ['a name of controls only', () => shownName('\u202E\u202C', 'Calinor City'), 'Calinor Resident'],
    ['the picture letter', () => avatarInitial('\u202Bana'), 'A'],
    ['the location line', () => locationLine('\u202EBrgy. Gusa', 'Calinor City'), ' Brgy. Gusa, Calinor City'],
    ['a flood zone chip', () => zoneChipLabel('\u2067Brgy. Gusa\u2069'), 'Brgy. Gusa'],
    ['the account e-mail', () => shownEmail('ana@\u202Ecalinor.ph'), 'ana@calinor.ph'],
    ['an e-mail not yet known', () => shownEmail(''), '...'],
  ])('%s', (_name, shown, text) => {
    expect(shown()).toBe(text);
  });
});
