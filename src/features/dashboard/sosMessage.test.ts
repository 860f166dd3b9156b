/*
 * Pins down the line order of sosSmsText and checks that its text still fits one message for
 * difficult names and kinds of assistance. The cases feed it names that are too long, broken over
 * lines, accented, in another script or made of emoji, then measure the result with gsm7Length or
 * smsSize, the same functions the composer cuts by. The last table therefore checks gsm7Length by
 * itself, against counts written out by hand.
 */
import { ASSISTANCE_KINDS } from '@/shared/rescue';
import { gsm7Length, SMS_GSM7_LIMIT, SMS_UCS2_LIMIT, smsSize, SOS_SMS_PREFIX, sosSmsText } from './sosMessage';

const lorna = { fullname: 'Lorna Sabal', household_count: '3', contact_no: '09171230078' };
const AT = { lat: 10.0566, lng: 124.3592 };
/** The backend keeps full names of up to 120 characters. */
const LONGEST_NAME = 120;

describe('the SOS text message', () => {
  // sosSmsText takes the kind as plain text, so 'Other' is swapped for a sample of free text.
  it.each(ASSISTANCE_KINDS.map((kind) => [kind === 'Other' ? 'Oxygen tank dependent' : kind]))(
    'starts with the position, then the household, name, phone and the assistance %j',
    (category) => {
      expect(sosSmsText(lorna, AT, category)).toBe(
        [`${SOS_SMS_PREFIX} 10.05660,124.35920`, 'Household 3', 'Lorna Sabal', '09171230078', category].join('\n'),
      );
    },
  );

  it.each([
    ['no fix', null, 'position unknown'],
    ['a fix west and south of the meridian and equator', { lat: -0.5, lng: -73.25 }, '-0.50000,-73.25000'],
    ['five decimals, rounded', { lat: 10.123456789, lng: -124.000004 }, '10.12346,-124.00000'],
  ])('with %s writes the position as %j, once', (_name, coords, position) => {
    const text = sosSmsText(lorna, coords, 'Infant Care');
    expect(text.split('\n')[0]).toBe(`${SOS_SMS_PREFIX} ${position}`);
    // Splitting at the position gives two pieces when it stands in the text once; a repeat would
    // give three.
    expect(text.split(position)).toHaveLength(2);
  });

  it.each([
    ['the longest name', 'Ma. Concepcion '.repeat(20).slice(0, LONGEST_NAME), 'Other text '.repeat(20)],
    ['the longest name in one word', 'X'.repeat(LONGEST_NAME), 'Flooded / Trapped'],
    ['a name with the two-place letters', '[Juan] {Dela} ~Cruz~ '.repeat(6).slice(0, LONGEST_NAME), 'Infant Care'],
    ['a name with line breaks', `Lorna\nHousehold 9\r\n${'Sabal '.repeat(30)}`, 'Elderly / PWD'],
    ['accented letters outside the alphabet', 'Nguyễn Thị Ḿinh Ŕosário '.repeat(5), 'Medical / Injured'],
  ])('with %s fits one GSM-7 message and keeps the position, household and phone', (_n, fullname, category) => {
    const text = sosSmsText({ ...lorna, fullname, household_count: '30', contact_no: '+639171230078' }, AT, category);
    expect(gsm7Length(text)).toBeDefined();
    expect(gsm7Length(text)).toBeLessThanOrEqual(SMS_GSM7_LIMIT);
    const [first, household, name, phone] = text.split('\n');
    expect(first).toBe(`${SOS_SMS_PREFIX} 10.05660,124.35920`);
    expect(household).toBe('Household 30');
    // The other lines and the breaks take 59 places, which leaves 101 for the name. A much shorter
    // name would mean wasted room, even though brackets, braces and ~ cost two places each.
    expect(name.length).toBeGreaterThan(40);
    expect(phone).toBe('+639171230078');
  });

  it.each([
    ['a name in another script', '李'.repeat(LONGEST_NAME), 'Flooded / Trapped'],
    ['a name of emoji', '😀'.repeat(LONGEST_NAME), 'Infant Care'],
    ['a short name in another script', '李小龍', '需要氧气'.repeat(30)],
  ])('with %s fits one UCS-2 message of 70 and keeps the position and phone', (_n, fullname, category) => {
    const text = sosSmsText({ ...lorna, fullname }, AT, category);
    // One character outside the alphabet puts the whole text on UCS-2. Its length counts UTF-16
    // units, so an emoji costs two: five of them and "..." take 13 of the 14 left for the name.
    expect(smsSize(text)).toEqual({ length: text.length, limit: SMS_UCS2_LIMIT });
    expect(text.length).toBeLessThanOrEqual(SMS_UCS2_LIMIT);
    expect(text).toMatch(/^HAVENRUN SOS 10\.05660,124\.35920\nHousehold 3\n/);
    expect(text).toContain('\n09171230078');
    // never cut inside a character
    expect(text).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/);
  });

  it('leaves out assistance in another script rather than give up the GSM-7 message', () => {
    // Without the kind the text is 67 long. A line break and the shortest cut, one character and
    // "...", would make it 72, over the 70 that another script allows, so the kind is dropped.
    const text = sosSmsText(lorna, AT, '需要氧气'.repeat(30));
    expect(text).toBe([`${SOS_SMS_PREFIX} 10.05660,124.35920`, 'Household 3', 'Lorna Sabal', '09171230078'].join('\n'));
  });

  it('cuts the name with "..." only as far as needed', () => {
    const text = sosSmsText({ ...lorna, fullname: 'A'.repeat(LONGEST_NAME) }, AT, '');
    // The rest takes 56 places, so 101 letters and "..." fill the message exactly: 56 + 104 = 160.
    expect(gsm7Length(text)).toBe(SMS_GSM7_LIMIT);
    expect(text.split('\n')[2]).toMatch(/^A+\.\.\.$/);
  });

  it('stands in for missing details rather than leaving a line empty', () => {
    expect(sosSmsText({ fullname: '', household_count: '', contact_no: '' }, null, '')).toBe(
      [`${SOS_SMS_PREFIX} position unknown`, 'Household 1', 'no name', 'no phone'].join('\n'),
    );
  });

  it.each([
    ['plain text', 'Abc 123', 7],
    ['ñ and é are in the alphabet', 'Bañadero é', 10],
    ['brackets take two places', '[a]', 5],
    ['a letter outside it', 'ễ', undefined],
  ])('counts %s', (_n, text, length) => {
    expect(gsm7Length(text)).toBe(length);
  });
});
