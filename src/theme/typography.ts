import { typeScale } from './tokens';

/**
 * Text that sits on a coloured ground. The palettes are fixed, and white on
 * the brand orange (#CC5500) is only 4.31:1, the status colours on their
 * tints less still: such text must be large in the WCAG sense (at least
 * 18.66 px bold, i.e. 14 pt), for which a contrast of 3:1 is enough.
 */
export const LARGE_TEXT_SIZE = typeScale.lg.fontSize;

/** Large bold text: spread it into a text style on a coloured ground. */
export const largeBold = { fontSize: LARGE_TEXT_SIZE, fontWeight: 'bold' } as const;

/** Secondary lines and labels, at their normal size. */
export const SMALL_TEXT = typeScale.xs;
/** Body text. */
export const BODY_TEXT = typeScale.sm;
