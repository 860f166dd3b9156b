/**
 * The design tokens every screen draws with: status colours and their tints, fixed surfaces, backdrops, and the
 * spacing, radius and type scales. The themed surfaces and texts are the palettes (`palettes.ts`); a screen
 * takes those from `usePalette()` and everything else from here, never from a literal.
 */

/** Fixed colours that are neither themed nor a status. */
export const fixed = {
  white: '#FFFFFF',
  black: '#000000',
  /** the peach of the sign-in screen's sub-lines on the orange */
  peach: '#FFD9BF',
  /** the sign-in and staff forms' field ground */
  fieldGround: '#FFF9F4',
  /** warm pale surfaces of the light look: chip rows, dividers, picked rows */
  sand: '#F3EAE3',
  sandDeep: '#F3E9E0',
  apricot: '#FFEBDD',
  apricotDeep: '#F6DCC8',
  stone: '#E5E3DF',
  /** the warm dark-brown of secondary grounds in the dark look */
  umber: '#4B4039',
  /** the track of a switch that is on */
  switchOn: '#D95300',
  /** the placeholder text of the sign-in and staff forms' fields */
  placeholder: '#A99D95',
} as const;

/** Status colours: the colour itself, a darker ink for small text, and pale tints for grounds (written as the
 * rules that name them write them). */
export const status = {
  /** emergencies, errors, the SOS */
  danger: '#ef4444',
  dangerStrong: '#dc2626',
  dangerInk: '#b91c1c',
  dangerDeep: '#991b1b',
  dangerDarkest: '#7f1d1d',
  dangerPale: '#fef2f2',
  /** the alert red as text on dark grounds */
  dangerLight: '#f87171',
  dangerTint: 'rgba(239, 68, 68, 0.15)',
  dangerTintLight: 'rgba(239, 68, 68, 0.12)',
  dangerTintFaint: 'rgba(239, 68, 68, 0.08)',
  dangerStrongTint: 'rgba(220, 38, 38, 0.1)',
  /** the edge and wash of an advisory card of each level */
  dangerEdge: 'rgba(239, 68, 68, 0.4)',
  warningWash: 'rgba(249, 115, 22, 0.15)',
  warningEdge: 'rgba(249, 115, 22, 0.4)',
  advisoryWash: 'rgba(234, 179, 8, 0.15)',
  advisoryEdge: 'rgba(234, 179, 8, 0.4)',
  unknownWash: 'rgba(124, 112, 106, 0.15)',
  unknownEdge: 'rgba(124, 112, 106, 0.4)',
  /** orange warnings */
  warning: '#f97316',
  warningInk: '#9a3412',
  warningTint: 'rgba(249, 115, 22, 0.12)',
  /** amber: a team on the way, cautions */
  caution: '#f59e0b',
  cautionInk: '#8a5906',
  cautionTint: 'rgba(217, 119, 6, 0.2)',
  /** yellow advisories and pending requests */
  advisory: '#eab308',
  advisoryInk: '#854d0e',
  advisoryPale: '#fef9c3',
  /** done, safe, checked in */
  success: '#16a34a',
  successBright: '#22c55e',
  successInk: '#117d39',
  successDeep: '#14532d',
  successPale: '#dcfce7',
  successTint: 'rgba(22, 163, 74, 0.12)',
  /** rain and information */
  info: '#3b82f6',
  infoInk: '#1d4ed8',
  /** the rain blue as text on dark grounds */
  infoLight: '#60a5fa',
  infoPale: '#dbeafe',
  /** the accent's own tint */
  accentTint: 'rgba(204, 85, 0, 0.12)',
  /** greys for unknown or ended states */
  neutral: '#6b7280',
  neutralLight: '#9ca3af',
  neutralDark: '#4b5563',
  neutralDarkest: '#374151',
} as const;

/** What lies behind a dialog or a sheet. */
export const backdrop = {
  /** the message box and the sign-in screen's dialogs: the warm dim */
  warm: 'rgba(34, 27, 23, 0.55)',
  /** behind the "Please wait..." card */
  busy: 'rgba(34, 27, 23, 0.45)',
  /** behind sheets and the other dialogs */
  dim: 'rgba(0, 0, 0, 0.55)',
  /** the tab bar's selected pill: a darkened ground */
  highlight: 'rgba(0, 0, 0, 0.28)',
  /** a light wash on a coloured ground */
  wash: 'rgba(255, 255, 255, 0.18)',
} as const;

/**
 * The spacing scale (padding, margin, gap), in points: a 4-point grid, `space[n]` being 4 × n, and a hairline.
 */
export const space = {
  hair: 2,
  1: 4,
  2: 8,
  3: 12,
  4: 16,
  5: 20,
  6: 24,
  8: 32,
  10: 40,
} as const;

/** The corner radii, in points: five steps and the pill (circles and fully rounded ends). */
export const radius = {
  sm: 4,
  md: 8,
  /** cards, fields and buttons */
  lg: 12,
  /** sheets, large cards and the floating tab bar */
  xl: 16,
  xxl: 24,
  pill: 999,
} as const;

/**
 * The type scale: each step's size and the line height its text is set on, in points. `lg` is the large-text
 * size, which needs only 3:1 when bold; nothing is set below `xs`.
 */
export const typeScale = {
  xs: { fontSize: 12, lineHeight: 16 },
  sm: { fontSize: 14, lineHeight: 20 },
  md: { fontSize: 16, lineHeight: 22 },
  lg: { fontSize: 19, lineHeight: 24 },
  xl: { fontSize: 22, lineHeight: 28 },
  xxl: { fontSize: 26, lineHeight: 32 },
  xxxl: { fontSize: 32, lineHeight: 40 },
} as const;

export type TypeStep = keyof typeof typeScale;

function fromType<K extends 'fontSize' | 'lineHeight'>(key: K): { readonly [S in TypeStep]: (typeof typeScale)[S][K] } {
  return Object.fromEntries(Object.entries(typeScale).map(([step, t]) => [step, t[key]])) as {
    readonly [S in TypeStep]: (typeof typeScale)[S][K];
  };
}

/** The type scale's sizes alone, for a style that keeps the platform's own line height. */
export const fontSize = fromType('fontSize');
/** The type scale's line heights alone. */
export const lineHeight = fromType('lineHeight');

/** The smallest touch target, in points. */
export const TOUCH_TARGET = 48;
