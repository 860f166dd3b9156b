/*
 * Checks which backend records count as the resident's own and how one record becomes card texts.
 * The first group runs a mixed list through the filter and compares the surviving ids or names,
 * which also pins that the received order is kept. The second builds each record from an all-empty
 * base, so a row shows only the members that matter to it.
 */
import { ownRescueRecords, rescueCard } from './historyRules';

/**
 * The entries are near misses on purpose: a doubled blank in one name, small letters in another, a
 * numeric contact number, a record without an id and an entry that is no object.
 */
const list = [
  {
    id: 1,
    fullname: 'Ana Cruz',
    contact_no: '0000',
    status: 'Resolved',
    barangay: 'Brgy. Lapasan',
    created_at: '2026-06-01 08:00:00',
  },
  { id: 2, fullname: 'Ana  Cruz', contact_no: 9123456789, status: 'Dispatch Pending', barangay: '0' },
  { id: 3, fullname: 'ana cruz', contact_no: '0917', status: 'Team on the way' },
  { fullname: 'Jose Ramos', contact_no: '', status: 'Resolved' },
  'not a record',
];

describe('own rescue requests', () => {
  it('keeps the exact full name, or the same contact number read as text', () => {
    // Record 1 matches by name despite its other number; record 2 fails on the doubled blank but
    // its numeric contact, read as text, matches. Record 3 differs in case and number, so it drops
    // out.
    const own = ownRescueRecords(list, { id: '7', fullname: 'Ana Cruz', contact: '9123456789' });
    expect(own?.map((r) => r.id)).toEqual(['1', '2']);
  });

  it('matches by name only when the resident has no contact number', () => {
    expect(ownRescueRecords(list, { id: '7', fullname: 'Jose Ramos', contact: '' })?.map((r) => r.fullname)).toEqual([
      'Jose Ramos',
    ]);
  });

  it('keeps the records of the account when they name it, whatever name and number they carry', () => {
    // An account id outranks the name and number: record 4 is kept by its id 7 alone, while record
    // 5 is dropped although both its name and number match.
    const withAccounts = [
      { id: 4, user_id: 7, fullname: 'Ana Reyes', contact_no: '0918', status: 'Dispatch Pending' },
      { id: 5, account_id: 12, fullname: 'Ana Cruz', contact_no: '9123456789', status: 'Resolved' },
      ...list,
    ];
    const own = ownRescueRecords(withAccounts, { id: '7', fullname: 'Ana Cruz', contact: '9123456789' });
    expect(own?.map((r) => r.id)).toEqual(['4', '1', '2']);
  });

  it('reads no list from anything else', () => {
    // Undefined, not an empty list, so a caller can tell an unusable answer from a resident
    // without requests.
    expect(ownRescueRecords({ data: [] }, { id: '7', fullname: 'Ana Cruz', contact: '' })).toBeUndefined();
  });
});

describe('rescue card', () => {
  const base = { id: '', fullname: 'Ana Cruz', contact_no: '', status: '', barangay: '', created_at: '' };
  it.each([
    [
      'a resolved record',
      { ...base, id: '12', status: 'Resolved', barangay: 'Brgy. Gusa', created_at: '2026-06-01 08:00:00' },
      {
        title: 'SOS REQUEST #12',
        badge: 'RESOLVED',
        tone: 'resolved',
        barangayLine: 'Barangay: Brgy. Gusa',
        when: '2026-06-01 08:00:00',
      },
    ],
    [
      'barangay "0", no id, no time',
      { ...base, status: 'Dispatch Pending', barangay: '0' },
      {
        title: 'SOS REQUEST #3',
        badge: 'DISPATCH PENDING',
        tone: 'open',
        barangayLine: 'Barangay: Lapasan',
        when: 'Recent Request',
      },
    ],
    [
      'no status',
      base,
      {
        title: 'SOS REQUEST #3',
        badge: 'UNKNOWN',
        tone: 'unknown',
        barangayLine: 'Barangay: Lapasan',
        when: 'Recent Request',
      },
    ],
    [
      '"resolved" in small letters',
      { ...base, status: 'resolved' },
      expect.objectContaining({ badge: 'RESOLVED', tone: 'open' }),
    ],
    [
      'a status of blanks only',
      { ...base, status: '  ' },
      expect.objectContaining({ badge: 'UNKNOWN', tone: 'unknown' }),
    ],
    [
      'a team on its way, and direction controls in the texts',
      {
        ...base,
        id: '\u202E21',
        status: 'Team \u202EAlpha',
        barangay: '\u202ESAMBAG',
        created_at: '2026-06-01 08:00:00',
      },
      {
        title: 'SOS REQUEST #21',
        badge: 'TEAM ALPHA',
        tone: 'open',
        barangayLine: 'Barangay: SAMBAG',
        when: '2026-06-01 08:00:00',
      },
    ],
  ])('%s', (_name, record, card) => {
    // Index 2 yields "#3" when the record has no id, since the number shown is the index plus one.
    expect(rescueCard(record, 2, 'Lapasan')).toEqual(card);
  });
});
