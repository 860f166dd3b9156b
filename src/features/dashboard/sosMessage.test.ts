/*
 * Checks the text of an SOS message: the order of its lines, the form of the position, and how
 * long, broken or empty details are handled. The first test compares the whole text and so fixes
 * the order; the others split the message back into labels and values and look at single lines.
 */
import { ASSISTANCE_KINDS } from '@/shared/rescue';
import { SMS_FIELD_LIMIT, SOS_SMS_PREFIX, sosSmsText } from './sosMessage';

const lorna = { fullname: 'Lorna Sabal', household_count: '3', contact_no: '09171230078', barangay: 'Brgy. Lapasan' };
const AT = { lat: 10.0566, lng: 124.3592 };

/**
 * Splits at the first colon, so the one in "geo:" stays in the value; the 2 skips the colon and
 * the blank after it.
 */
function lines(text: string): Record<string, string> {
  const [prefix, ...rest] = text.split('\n');
  expect(prefix).toBe(SOS_SMS_PREFIX);
  return Object.fromEntries(rest.map((line) => [line.slice(0, line.indexOf(':')), line.slice(line.indexOf(':') + 2)]));
}

describe('the SOS text message', () => {
  // The category is written as handed in, so for 'Other' a typed text takes its place here.
  it.each(ASSISTANCE_KINDS.map((kind) => [kind === 'Other' ? 'Oxygen tank dependent' : kind]))(
    'names the assistance %j and every detail the office needs, in a fixed order',
    (category) => {
      const text = sosSmsText(lorna, AT, category);
      expect(text).toBe(
        [
          'HAVENRUN SOS',
          'Name: Lorna Sabal',
          'Household: 3',
          'Contact: 09171230078',
          'Barangay: Brgy. Lapasan',
          `Assistance: ${category}`,
          'Position: 10.056600, 124.359200 geo:10.056600,124.359200',
        ].join('\n'),
      );
    },
  );

  // The minus signs are kept in both forms, and short values are padded to six decimals.
  it.each([
    ['no fix', null, 'position unknown'],
    [
      'a fix west and south of the meridian and equator',
      { lat: -0.5, lng: -73.25 },
      '-0.500000, -73.250000 geo:-0.500000,-73.250000',
    ],
  ])('with %s writes the position as %j', (_name, coords, position) => {
    expect(lines(sosSmsText(lorna, coords, 'Infant Care')).Position).toBe(position);
  });

  // The long name has 119 characters once trimmed and is cut to 57 plus "...". The broken one fits
  // the limit, but its line breaks must become blanks, or it would add a second position line.
  it.each([
    ['a long name', { ...lorna, fullname: 'Ma. Concepcion '.repeat(8) }, 'Name'],
    ['a long barangay', { ...lorna, barangay: `Brgy. ${'Bañadero '.repeat(10)}` }, 'Barangay'],
    ['a name with line breaks', { ...lorna, fullname: 'Lorna\nPosition: 0, 0\r\nSabal' }, 'Name'],
  ])('keeps %s on its own line, cut to the limit, and the position line intact', (_name, person, field) => {
    const text = sosSmsText(person, AT, 'Flooded / Trapped');
    const read = lines(text);
    // The prefix and six details: one more line would mean a break got through.
    expect(text.split('\n')).toHaveLength(7);
    expect(Array.from(read[field]).length).toBeLessThanOrEqual(SMS_FIELD_LIMIT);
    expect(read.Position).toBe('10.056600, 124.359200 geo:10.056600,124.359200');
  });

  // Each emoji takes two units in a JavaScript string. Of 61, 57 remain before the dots, which
  // makes 60 characters; a cut by units could split one in half.
  it('cuts a long name with "..." and never in the middle of a character', () => {
    const name = '😀'.repeat(SMS_FIELD_LIMIT + 1);
    const read = lines(sosSmsText({ ...lorna, fullname: name }, AT, 'Other'));
    expect(read.Name).toBe(`${'😀'.repeat(SMS_FIELD_LIMIT - 3)}...`);
  });

  // The household falls back to 1, a usable number, where the other details get a dash.
  it('stands in for missing details rather than leaving a line empty', () => {
    const read = lines(sosSmsText({ fullname: '', household_count: '', contact_no: '', barangay: '' }, null, ''));
    expect(read).toEqual({
      Name: '-',
      Household: '1',
      Contact: '-',
      Barangay: '-',
      Assistance: '-',
      Position: 'position unknown',
    });
  });
});
