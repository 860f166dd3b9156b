/**
 * Inks for secondary text in fixed colours. Secondary text keeps its normal size (never larger or bolder than
 * the text it belongs to); where its colour does not reach 4.5:1 on its ground at that size, it takes a darker
 * shade of the same hue that does, or the palette's text colour. Headlines and buttons keep the large bold style.
 */

import { status } from './tokens';

/** The light secondary text (#7C706A) on the tracker tints and the light boxes (#FFF3EA): one step darker. */
export const SUB_TEXT_DEEP = '#6C615C';
/** The accent orange (#CC5500) as small text on light cards and boxes: the header rule's darker orange. */
export const ACCENT_DEEP = '#A64400';
/** The alert red (#ef4444) as small text: on white and on its own tint over the page. */
export const RED_DEEP = status.dangerInk;
/** The amber (#f59e0b) as small text on its tint over the page. */
export const AMBER_DEEP = status.cautionInk;
/** The rain blue (#3b82f6) as small text on the light boxes. */
export const BLUE_DEEP = status.infoInk;
/** The success green (#16A34A) as small text on its pale badge. */
export const GREEN_DEEP = status.successInk;

/** The normal size of secondary lines and labels, and of body text. */
export const SMALL_TEXT = { fontSize: 13, lineHeight: 18 } as const;
export const BODY_TEXT = { fontSize: 15, lineHeight: 21 } as const;
