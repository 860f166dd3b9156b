/**
 * The light look's inks by name. Secondary text keeps its normal size (never larger or bolder than the text it
 * belongs to); where its colour does not reach 4.5:1 on its ground at that size, it takes a darker shade of the
 * same hue that does (`inksFor` gives the shades of the current look), or the palette's text colour. Headlines and
 * buttons keep the large bold style.
 */

import { looks } from './palettes';

const { inks } = looks.light;

/** The light secondary text (#7C706A) on the tracker tints and the light boxes (#FFF3EA): one step darker. */
export const SUB_TEXT_DEEP = inks.subText;
/** The accent orange (#CC5500) as small text on light cards and boxes: the header rule's darker orange. */
export const ACCENT_DEEP = inks.accent;
/** The alert red (#ef4444) as small text: on white and on its own tint over the page. */
export const RED_DEEP = inks.red;
/** The amber (#f59e0b) as small text on its tint over the page. */
export const AMBER_DEEP = inks.amber;
/** The rain blue (#3b82f6) as small text on the light boxes. */
export const BLUE_DEEP = inks.blue;
/** The success green (#16A34A) as small text on its pale badge. */
export const GREEN_DEEP = inks.green;
