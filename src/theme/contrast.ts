/**
 * Contrast of the fixed colours, as WCAG 2 measures it. Where a screen's own text colour (not one the palettes or
 * the status colours fix) cannot be read on some ground, even as large text (white on the orange button, the notes'
 * dark inks on the dark card), the text takes the palette's text colour there instead.
 */

interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** "#RGB", "#RRGGBB", "#RRGGBBAA" or "rgb(a)(r, g, b[, a])"; null for anything else. */
export function parseColour(text: string): Rgba | null {
  const value = text.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(value);
  if (hex) {
    const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d).join('') : hex[1];
    const byte = (i: number) => parseInt(digits.slice(i, i + 2), 16);
    return { r: byte(0), g: byte(2), b: byte(4), a: digits.length === 8 ? byte(6) / 255 : 1 };
  }
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(value);
  if (fn) {
    const [r, g, b] = [fn[1], fn[2], fn[3]].map(Number);
    const a = fn[4] === undefined ? 1 : Number(fn[4]);
    if ([r, g, b].every((c) => c <= 255) && a <= 1) return { r, g, b, a };
  }
  return null;
}

/** `top` painted over the opaque `base`. */
function over(top: Rgba, base: Rgba): Rgba {
  const mix = (t: number, b: number) => t * top.a + b * (1 - top.a);
  return { r: mix(top.r, base.r), g: mix(top.g, base.g), b: mix(top.b, base.b), a: 1 };
}

function luminance({ r, g, b }: Rgba): number {
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/**
 * The contrast ratio (1 to 21) of a text colour on a ground; a translucent ground lies on `base` (the surface
 * behind it), a translucent text on that ground. Null when a colour cannot be read.
 */
export function contrastRatio(text: string, ground: string, base = '#FFFFFF'): number | null {
  const [t, g, b] = [parseColour(text), parseColour(ground), parseColour(base)];
  if (!t || !g || !b) return null;
  const behind = over(g, over(b, { r: 255, g: 255, b: 255, a: 1 }));
  const [l1, l2] = [luminance(over(t, behind)), luminance(behind)];
  return (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05);
}

/** Large text (at least 18.66 px bold) needs 3:1, other text 4.5:1. */
export const LARGE_TEXT_CONTRAST = 3;
export const TEXT_CONTRAST = 4.5;

/**
 * The colour for text on a ground: `colour` itself when it reaches `minimum` there (3:1, for large text), else
 * `fallback` (the palette's text colour for that ground).
 */
export function legibleOn(
  colour: string,
  ground: string,
  fallback: string,
  base?: string,
  minimum = LARGE_TEXT_CONTRAST,
): string {
  const ratio = contrastRatio(colour, ground, base);
  return ratio !== null && ratio < minimum ? fallback : colour;
}

/**
 * The ink for text at its normal size on a ground: the first of `colours` (the text's own colour, then a darker
 * shade of its hue) that reaches 4.5:1 there, else `fallback` (the palette's text colour for that ground).
 */
export function inkOn(colours: readonly string[], ground: string, fallback: string, base?: string): string {
  for (const colour of colours) {
    const ratio = contrastRatio(colour, ground, base);
    if (ratio !== null && ratio >= TEXT_CONTRAST) return colour;
  }
  return fallback;
}

/**
 * The ground for a text of a fixed colour at its normal size: the first of `grounds` (a colour, then a darker
 * shade of its hue) on which the text reaches 4.5:1, else the last of them.
 */
export function groundFor(text: string, grounds: readonly string[]): string {
  for (const ground of grounds) {
    const ratio = contrastRatio(text, ground);
    if (ratio !== null && ratio >= TEXT_CONTRAST) return ground;
  }
  return grounds[grounds.length - 1];
}
