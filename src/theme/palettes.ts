/** The two colour sets of the themed screens. */

export interface ThemePalette {
  readonly isDark: boolean;
  /** plain background */
  readonly bg: string;
  /** page background behind cards */
  readonly pageBg: string;
  /** card and dialog surface */
  readonly card: string;
  /** secondary surface: chips, check lists, secondary buttons */
  readonly cardAlt: string;
  /** main text */
  readonly text: string;
  /** secondary text */
  readonly subText: string;
  /** card and field borders */
  readonly border: string;
  readonly accent: string;
  /** header band, tab bar, active chips */
  readonly brand: string;
  /** header rule, tab highlight */
  readonly brandDark: string;
}

export const lightTheme = {
  isDark: false,
  bg: '#FFFFFF',
  pageBg: '#FBF6F0',
  card: '#FFFFFF',
  cardAlt: '#FFF3EA',
  text: '#221B17',
  subText: '#7C706A',
  border: '#E6D9CF',
  accent: '#CC5500',
  brand: '#CC5500',
  brandDark: '#A64400',
} as const satisfies ThemePalette;

export const darkTheme = {
  isDark: true,
  bg: '#1E1A17',
  pageBg: '#141110',
  card: '#2A2420',
  cardAlt: '#352D28',
  text: '#F5EFEA',
  subText: '#B0A59D',
  border: '#4A3F38',
  accent: '#E8742A',
  brand: '#8F3F0C',
  brandDark: '#6E2F08',
} as const satisfies ThemePalette;

export function paletteFor(isDark: boolean): ThemePalette {
  return isDark ? darkTheme : lightTheme;
}
