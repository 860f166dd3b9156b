/// <reference lib="dom" />
/**
 * The route banner's box. On a small map it is drawn compact (see `BANNER_CSS`): its text is then below the
 * large-text size, so it lies on a deeper shade of its colour, one on which white text reaches 4.5:1.
 */
import { contrastRatio, parseColour, TEXT_CONTRAST } from '../../theme/contrast';

/** The ground for a colour nothing can be read on (not a colour at all). */
const FALLBACK_GROUND = '#1f2937';

const hex = (c: number) => Math.round(c).toString(16).padStart(2, '0');

/** The colour itself when white text on it reaches 4.5:1, else the lightest shade of it that does. */
export function compactGround(colour: string): string {
  const rgb = parseColour(colour);
  if (!rgb || rgb.a < 1) return FALLBACK_GROUND;
  for (let keep = 1; keep > 0; keep -= 0.02) {
    const shade = `#${hex(rgb.r * keep)}${hex(rgb.g * keep)}${hex(rgb.b * keep)}`;
    if ((contrastRatio('#ffffff', shade) ?? 0) >= TEXT_CONTRAST) return shade;
  }
  return FALLBACK_GROUND;
}

/** Shows the banner with its text on its colour (and the compact shade of the colour ready for a small map). */
export function paintBanner(banner: HTMLElement, text: string, colour: string): void {
  banner.textContent = text;
  banner.style.background = colour;
  banner.style.setProperty('--compact-ground', compactGround(colour));
  banner.style.display = 'block';
}

/** Below this map height the banner is compact: shorter padding and smaller type, wrapped within the map. */
export const COMPACT_MAP_HEIGHT = 360;

// White on the banners' green and amber is about 3.2:1: at full size their texts are large bold text (at least
// 18.66 px bold); the compact banner's smaller text lies on the deeper shade.
export const BANNER_CSS = `
#banner { display: none; position: absolute; top: 8px; left: 8px; right: 8px; z-index: 1000; padding: 10px 12px;
  border-radius: 10px; color: #fff; font-weight: 700; font-size: 19px; line-height: 1.3; box-shadow: 0 2px 8px rgba(0,0,0,.25);
  overflow-wrap: anywhere; }
@media (max-height: ${COMPACT_MAP_HEIGHT - 0.02}px) {
  #banner { top: 6px; left: 6px; right: 6px; padding: 4px 8px; border-radius: 8px; font-size: 14px; line-height: 1.25;
    background: var(--compact-ground) !important; }
}
`;
