/*
 * Exercises the staff request rules as plain functions, without rendering a screen. Most tables
 * start from one complete, valid form or shelter and change a field or two, so a failing row
 * points at the rule for that change. Rows with two faults at once pin the order of the checks,
 * because only the first problem found is returned.
 */
import {
  checkAccount,
  checkPersonal,
  checkRequest,
  choiceProblem,
  offeredShelters,
  photoFromPick,
  pickerProblem,
  readStaffShelters,
  sentMessage,
  type StaffForm,
  staffRequestBody,
  stepProblem,
} from './staffRules';

const shelter = { id: 3, name: 'Lapasan Gym', address: 'Purok 2, Lapasan', barangay: 'Lapasan', taken: false };

/**
 * The text fields carry spaces at both ends, so the passing cases also prove that the checks trim
 * before matching. The two photos have different types and data, which would expose a mix-up
 * between them.
 */
const complete: StaffForm = {
  firstName: ' Maria ',
  lastName: ' Santos ',
  email: ' m@s.ph ',
  contact: ' 09123456789 ',
  address: ' Purok 3, Brgy. Lapasan, Calinor City ',
  position: ' Shelter Coordinator ',
  shelter,
  username: ' maria1 ',
  password: ' pass word ',
  idPhoto: { preview: 'file:///id.jpg', dataUri: 'data:image/jpeg;base64,AAA' },
  letterPhoto: { preview: 'file:///l.jpg', dataUri: 'data:image/png;base64,BBB' },
};

describe('step checks, in order', () => {
  // The row with a bad e-mail and an empty first name expects the empty-field problem, so blanks
  // are tested before formats.
  it.each([
    ['an empty address', { address: ' ' }, 'Input Required', 'Please fill in all fields.'],
    ['an e-mail with a space', { email: 'm s@s.ph' }, 'Invalid Email', 'Enter a valid email address.'],
    [
      'an e-mail without a period after the at sign',
      { email: 'm.s@sph' },
      'Invalid Email',
      'Enter a valid email address.',
    ],
    [
      'an empty field before a bad e-mail',
      { email: 'bad', firstName: '' },
      'Input Required',
      'Please fill in all fields.',
    ],
    [
      'a number without the leading 0',
      { contact: '9123456789' },
      'Invalid Number',
      'Enter a valid mobile number (example: 09123456789).',
    ],
    [
      'a number one digit short',
      { contact: '0912345678' },
      'Invalid Number',
      'Enter a valid mobile number (example: 09123456789).',
    ],
    [
      '+63 one digit short',
      { contact: '+63912345678' },
      'Invalid Number',
      'Enter a valid mobile number (example: 09123456789).',
    ],
  ])('personal details: %s', (_name, change, title, message) => {
    // Compares the message as well as the title, since the account check uses the same "Input
    // Required" title with another text.
    expect(checkPersonal({ ...complete, ...change })).toEqual({ title, message });
  });

  it.each([['09123456789'], ['+639123456789'], ['a@b.c']])('personal details pass with %s', (value) => {
    // The at sign decides which field the value goes into, so one table covers both e-mails and
    // numbers.
    const change = value.includes('@') ? { email: value } : { contact: value };
    expect(checkPersonal({ ...complete, ...change })).toBeNull();
  });

  // Seven characters fail here and eight pass in the next test, which fixes the limit on both
  // sides.
  it.each([
    ['no shelter', { shelter: null }, 'Input Required'],
    ['a blank username', { username: '  ' }, 'Input Required'],
    ['a 7-character password', { password: '1234567' }, 'Weak Password'],
  ])('account: %s', (_name, change, title) => {
    expect(checkAccount({ ...complete, ...change })?.title).toBe(title);
  });

  it('account passes an 8-character password', () => {
    expect(checkAccount({ ...complete, password: '12345678' })).toBeNull();
  });

  // Sending checks in another order than the steps do: blanks, e-mail, photos, number, password.
  // With contact "1" and no ID photo the answer is "Photos Required", because the number is looked
  // at only after the photos.
  it.each([
    ['only the ID photo', { letterPhoto: null }, 'Photos Required'],
    ['a bad e-mail before missing photos', { email: 'x', letterPhoto: null }, 'Invalid Email'],
    ['missing photos before a bad number', { contact: '1', idPhoto: null }, 'Photos Required'],
    ['a bad number before a weak password', { contact: '1', password: 'short' }, 'Invalid Number'],
    ['a 7-character password', { password: '1234567' }, 'Weak Password'],
  ])('sending: %s', (_name, change, title) => {
    expect(checkRequest({ ...complete, ...change })?.title).toBe(title);
  });
});

it('sends the request in its order, with the password as typed', () => {
  // Object.keys follows insertion order for these names, so this comparison fails if a field is
  // moved, added or dropped.
  const body = staffRequestBody(complete);
  expect(Object.keys(body)).toEqual([
    'full_name',
    'contact_number',
    'position_office',
    'email',
    'home_address',
    'id_photo',
    'letter_photo',
    'username',
    'password',
    'shelter_id',
  ]);
  // " Maria " and " Santos " are trimmed and joined to "Maria Santos", while the password keeps
  // its outer spaces.
  expect(body).toMatchObject({
    full_name: 'Maria Santos',
    home_address: 'Purok 3, Brgy. Lapasan, Calinor City',
    password: ' pass word ',
    shelter_id: 3,
    letter_photo: 'data:image/png;base64,BBB',
  });
});

describe('shelter picker', () => {
  // Mixes numeric and string ids, a missing taken flag, an empty barangay, an entry without an id
  // and one that is not an object. Only the last two are dropped.
  const list = readStaffShelters({
    success: true,
    shelters: [
      shelter,
      { id: '4', name: 'Gusa Elementary', address: '', barangay: 'Gusa', taken: true },
      { id: 5, name: 'Lapasan Chapel', address: 'near Gusa road', barangay: 'Lapasan' },
      { id: 6, name: 'No Barangay Hall', address: 'Lapasan', barangay: '' },
      { name: 'No id' },
      'junk',
    ],
  });

  it('reads entries and drops the broken ones', () => {
    expect(list.map((s) => s.id)).toEqual([3, '4', 5, 6]);
    // The entry with id 5 has no taken field; only a literal true counts as taken.
    expect(list[2].taken).toBe(false);
  });

  // Both conditions must hold: the search is found in name or address, and the home address names
  // the barangay. "gusa road" finds id 5 through its address, and "Brgy. Lapasan" names its
  // barangay. Id 6 never appears: its barangay is empty, and an empty string is contained in any
  // address, so it needs its own exclusion.
  it.each([
    ['an address naming Lapasan', '', 'Purok 3, Brgy. Lapasan', [3, 5]],
    ['an address naming no barangay', '', 'Purok 1, Somewhere', []],
    ['a search in the address', 'gusa road', 'Brgy. Lapasan', [5]],
    ['a search for a barangay only', 'gusa', 'Brgy. Gusa', ['4']],
    ['a barangay search that no name or address holds', 'lapasan', 'Brgy. Gusa', []],
  ])('%s', (_name, search, address, ids) => {
    expect(offeredShelters(list, search, address).map((s) => s.id)).toEqual(ids);
  });

  // The escapes are Unicode direction controls. The first name would display as "Gusa Gym" under
  // its right-to-left override; with the controls removed, the letters appear in their stored
  // order. That row also shows a missing address becoming an empty string.
  it.each([
    ['a reversed name', { id: 7, name: '\u202EmyG asuG\u202C' }, 'myG asuG', ''],
    ['an isolated address', { id: 7, name: 'Hall', address: '\u2067Purok 1\u2069' }, 'Hall', 'Purok 1'],
  ])('shows %s without its direction controls', (_name, entry, name, address) => {
    expect(readStaffShelters({ success: true, shelters: [entry] })).toEqual([
      expect.objectContaining({ name, address }),
    ]);
  });

  // The name is tested for emptiness after the controls are removed, so one that holds nothing
  // else counts as missing.
  it('drops a name of direction controls only', () => {
    expect(readStaffShelters({ success: true, shelters: [{ id: 7, name: '\u200F\u202E' }] })).toEqual([]);
  });

  // A valid list under success: false is ignored too, so both the flag and the array are required.
  it.each([[{ success: false, shelters: [shelter] }], [null], [{ success: true }]])('has no list in %j', (reply) => {
    expect(readStaffShelters(reply)).toEqual([]);
  });
});

describe('moving on from a step', () => {
  // Each step judges only its own fields: a short password does not stop step 1, nor a bad number
  // step 2. The const assertion keeps the step as the literal 1 or 2 that stepProblem accepts.
  it.each([
    [1, { contact: '0912345678' }, 'Invalid Number'],
    [1, { position: '', password: 'short' }, null],
    [2, { contact: '0912345678' }, null],
    [2, { password: 'short' }, 'Weak Password'],
    [2, { shelter: null }, 'Input Required'],
  ] as const)('step %s with %j: %s', (step, change, title) => {
    // No problem gives undefined through the optional access; the fallback turns it into the null
    // the table uses for a pass.
    expect(stepProblem(step, { ...complete, ...change })?.title ?? null).toBe(title);
  });
});

describe('choosing a shelter', () => {
  it.each([
    ['', 'Address first'],
    ['  ', 'Address first'],
    ['Purok 3, Brgy. Lapasan', null],
  ])('the picker with the address %j: %s', (address, title) => {
    expect(pickerProblem(address)?.title ?? null).toBe(title);
  });

  it.each([
    [false, null],
    [true, 'Not available'],
  ])('a shelter taken %s: %s', (taken, title) => {
    expect(choiceProblem({ ...shelter, taken })?.title ?? null).toBe(title);
  });
});

describe('a picked photo', () => {
  // Has no mimeType, so the first row shows that the data URI falls back to image/jpeg.
  const image = { uri: 'file:///id.jpg', base64: 'QUJD' };

  // The cancelled row still carries an image, which proves that the flag wins over the content.
  it.each([
    [
      'a jpeg',
      { cancelled: false, images: [image] },
      { preview: 'file:///id.jpg', dataUri: 'data:image/jpeg;base64,QUJD' },
    ],
    [
      'a png',
      { cancelled: false, images: [{ ...image, mimeType: 'image/png' }] },
      { preview: 'file:///id.jpg', dataUri: 'data:image/png;base64,QUJD' },
    ],
    ['a cancelled pick', { cancelled: true, images: [image] }, null],
    ['no image', { cancelled: false, images: [] }, null],
    ['an image without its data', { cancelled: false, images: [{ uri: 'file:///id.jpg' }] }, null],
  ])('%s', (_case, picked, photo) => {
    expect(photoFromPick(picked)).toEqual(photo);
  });
});

describe('the result text', () => {
  // An empty or non-string message gives the plain line, so the result is never empty, which the
  // screen needs to switch to its result view.
  it.each([
    [{ success: true, message: 'Request received. DUVODU will call you.' }, 'Request received. DUVODU will call you.'],
    [{ success: true, message: '' }, 'Your request was sent.'],
    [{ success: true, message: 7 }, 'Your request was sent.'],
    [{ success: true }, 'Your request was sent.'],
    [null, 'Your request was sent.'],
  ])('%j: %j', (reply, text) => {
    expect(sentMessage(reply)).toBe(text);
  });
});
