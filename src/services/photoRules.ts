/**
 * How a picked photo is sent: re-encoded as JPEG (so the "image/jpeg" label
 * is true whatever the library held: PNG, WebP, HEIC) and no larger than
 * 1600 pixels on its longest side, so that a report fits a poor link.
 */

export const MAX_PHOTO_SIDE = 1600;

export interface PixelSize {
  width: number;
  height: number;
}

const measured = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n) && n > 0;

/**
 * The size a photo is scaled down to, keeping its shape, when its longest
 * side is over `max`; null when it fits already or its size is unknown.
 */
export function cappedSize(width: unknown, height: unknown, max = MAX_PHOTO_SIDE): PixelSize | null {
  if (!measured(width) || !measured(height)) return null;
  const longest = Math.max(width, height);
  if (longest <= max) return null;
  const scale = max / longest;
  return width >= height
    ? { width: max, height: Math.max(1, Math.round(height * scale)) }
    : { width: Math.max(1, Math.round(width * scale)), height: max };
}

/** Only the longest side of a capped size: the encoder keeps the shape from the image itself. */
export function longestSide(size: PixelSize): { width: number } | { height: number } {
  return size.width >= size.height ? { width: size.width } : { height: size.height };
}
