/*
 * Measures the small-text inks against the grounds they are drawn on. A table of light-look rows
 * checks that the plain colour misses the contrast threshold while its ink reaches it, that the
 * two share a hue, and that inkOn picks that ink; the white row is the exception, since it changes
 * its ground instead. The dark palette then has inkOn cases of its own. A last block runs both
 * looks over their palette grounds and checks that the lookup functions return the very objects
 * held in looks.
 */
import { contrastRatio, inkOn, parseColour, TEXT_CONTRAST } from './contrast';
import { ACCENT_DEEP, AMBER_DEEP, BLUE_DEEP, GREEN_DEEP, RED_DEEP, SUB_TEXT_DEEP } from './inks';
import { SMALL_TEXT } from './typography';
import { darkTheme, inksFor, lightTheme, lookFor, looks, paletteFor } from './palettes';

/**
 * Hue in degrees, from 0 up to but not including 360. For #CC5500 red is the maximum, so (85 - 0)
 * / 204 is about 0.417, and times 60 that is 25. A null from parseColour would throw on the first
 * read of c.
 */
function hue(colour: string): number {
  const c = parseColour(colour)!;
  const [r, g, b] = [c.r / 255, c.g / 255, c.b / 255];
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  // A grey has no hue, and a zero spread would make the divisions below give NaN.
  if (d === 0) return 0;
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  // Reds that lean towards blue make h negative; adding 360 before the remainder brings them back
  // into range.
  return (h * 60 + 360) % 360;
}

const PROFILE_BOX = '#FFF3EA';
const FLOOD_GROUND = '#FFF1E6';
/**
 * This tint and the amber one are translucent, so their contrast depends on what lies beneath:
 * their rows pass the page colour as base, while opaque grounds leave it undefined.
 */
const RED_TINT = 'rgba(239, 68, 68, 0.15)';
const AMBER_TINT = 'rgba(217, 119, 6, 0.2)';

// Each fixed colour of a secondary text on its ground, at the normal size it is drawn at (12-14 px): the colour
// itself falls short of 4.5:1 there, and the ink used instead reaches it.
describe.each([
  ['tracker label, red', '#ef4444', RED_TINT, lightTheme.pageBg, RED_DEEP],
  ['tracker label, amber', '#f59e0b', AMBER_TINT, lightTheme.pageBg, AMBER_DEEP],
  ['tracker text on the red tint', lightTheme.subText, RED_TINT, lightTheme.pageBg, SUB_TEXT_DEEP],
  ['tracker text on the amber tint', lightTheme.subText, AMBER_TINT, lightTheme.pageBg, SUB_TEXT_DEEP],
  ['history times, menu and settings sub-lines, row labels', lightTheme.subText, PROFILE_BOX, undefined, SUB_TEXT_DEEP],
  ['hour labels of the weather strip', lightTheme.subText, lightTheme.cardAlt, undefined, SUB_TEXT_DEEP],
  ['"Loading map..." on the map cover', lightTheme.subText, lightTheme.cardAlt, undefined, SUB_TEXT_DEEP],
  ['rain chance of the weather strip', '#3b82f6', lightTheme.cardAlt, undefined, BLUE_DEEP],
  ['"slots left · Tap for details" on the card', lightTheme.accent, lightTheme.card, undefined, ACCENT_DEEP],
  ['"CHANGE" on the profile row', '#CC5500', PROFILE_BOX, undefined, ACCENT_DEEP],
  ['flood-prone banner text', '#CC5500', FLOOD_GROUND, undefined, ACCENT_DEEP],
  ['"GPS ACTIVE" on its badge', '#16A34A', '#DCFCE7', undefined, GREEN_DEEP],
  ['white on the resolved badge', '#FFFFFF', '#16A34A', undefined, '#FFFFFF'],
])('%s', (_use, colour, ground, base, ink) => {
  it(`${colour} falls short at ${SMALL_TEXT.fontSize} px, ${ink} reaches 4.5:1`, () => {
    expect(contrastRatio(colour, ground, base)!).toBeLessThan(TEXT_CONTRAST);
    // In the white row the text stays white and the ground darkens to GREEN_DEEP.
    const chosen = ink === '#FFFFFF' ? contrastRatio(ink, GREEN_DEEP) : contrastRatio(ink, ground, base);
    expect(chosen!).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });

  it('keeps the hue of the colour it replaces', () => {
    if (ink === '#FFFFFF') return;
    const turn = Math.abs(hue(ink) - hue(colour));
    // Hue is a circle: 359 and 1 differ by 358 as numbers but by 2 degrees the short way round.
    expect(Math.min(turn, 360 - turn)).toBeLessThan(10);
  });

  it('is what the screens get from inkOn', () => {
    const fallback = lightTheme.text;
    // Both candidates of the white row are the same white, which falls short on #16A34A, so the
    // fallback is expected.
    const expected = ink === '#FFFFFF' ? fallback : ink;
    expect(inkOn([colour, ink], ground, fallback, base)).toBe(expected);
  });
});

describe('inkOn in the dark palette', () => {
  // The accent appears twice with opposite results because cardAlt is lighter than card, which
  // lowers the contrast of light text.
  it.each([
    ['the accent on the dark card passes as it is', darkTheme.accent, darkTheme.card, darkTheme.accent],
    ['the accent on the dark box falls back to the text colour', darkTheme.accent, darkTheme.cardAlt, darkTheme.text],
    ['the secondary text on the dark box passes as it is', darkTheme.subText, darkTheme.cardAlt, darkTheme.subText],
  ])('%s', (_case, colour, ground, expected) => {
    // the darker light-mode shades are too dark for a dark ground and are passed over
    expect(inkOn([colour, ACCENT_DEEP, SUB_TEXT_DEEP], ground, darkTheme.text)).toBe(expected);
  });
});

// What each ink stands for: it keeps that colour's hue.
const STANDS_FOR = {
  subText: { light: lightTheme.subText, dark: darkTheme.subText },
  accent: { light: lightTheme.accent, dark: darkTheme.accent },
  red: { light: '#ef4444', dark: '#ef4444' },
  amber: { light: '#f59e0b', dark: '#f59e0b' },
  blue: { light: '#3b82f6', dark: '#3b82f6' },
  green: { light: '#16a34a', dark: '#16a34a' },
} as const;

describe.each(['light', 'dark'] as const)('the %s look', (name) => {
  const look = looks[name];
  const grounds = [look.palette.card, look.palette.cardAlt, look.palette.pageBg, look.palette.bg];

  it.each(Object.keys(STANDS_FOR) as (keyof typeof STANDS_FOR)[])(
    'its %s ink reads at the normal size on every card, box and page, in the hue it stands for',
    (ink) => {
      const colour = look.inks[ink];
      for (const ground of grounds) expect(contrastRatio(colour, ground)!).toBeGreaterThanOrEqual(TEXT_CONTRAST);
      const turn = Math.abs(hue(colour) - hue(STANDS_FOR[ink][name]));
      // The light blue ink turns furthest, from about 217 to 224 degrees, well inside the limit.
      expect(Math.min(turn, 360 - turn)).toBeLessThan(12);
    },
  );

  it('is the one the palette, its inks and the Profile tab are taken from', () => {
    const dark = name === 'dark';
    // toBe compares identity here, so returning an equal copy of the palette, look or inks would
    // fail.
    expect(paletteFor(dark)).toBe(look.palette);
    expect(lookFor(dark)).toBe(look);
    expect(inksFor({ isDark: dark })).toBe(look.inks);
    expect(look.palette.isDark).toBe(dark);
    expect(look.profile.isDark).toBe(dark);
    expect(look.profile.floodBg).toBe(look.floodGround);
  });
});
