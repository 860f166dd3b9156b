/** The colour sets: the two of the themed screens, and the Profile tab's own light and dark look. */

import { fixed } from './tokens';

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

/**
 * The Profile tab's colours. They follow the tab's own dark flag, not the app-wide one: in the light look they are
 * the light palette's (the page behind the cards being the dashboard's), in the dark look a set of their own.
 */
export interface ProfilePalette extends Pick<
  ThemePalette,
  'isDark' | 'pageBg' | 'card' | 'cardAlt' | 'text' | 'subText' | 'border' | 'accent'
> {
  /** the ground of the flood-prone banner */
  readonly floodBg: string;
}

export const profileLightTheme = {
  isDark: false,
  pageBg: lightTheme.pageBg,
  card: lightTheme.card,
  cardAlt: lightTheme.cardAlt,
  text: lightTheme.text,
  subText: lightTheme.subText,
  border: lightTheme.border,
  accent: lightTheme.accent,
  floodBg: fixed.floodGround,
} as const satisfies ProfilePalette;

export const profileDarkTheme = {
  isDark: true,
  pageBg: '#121212',
  card: '#1E1E1E',
  cardAlt: '#2A2A2A',
  text: '#F5F5F5',
  subText: '#A0A0A0',
  border: '#3D3D3D',
  accent: lightTheme.accent,
  floodBg: fixed.floodGroundDark,
} as const satisfies ProfilePalette;

/** The Profile tab's colours for its dark flag; the light look lies on the dashboard's page. */
export function profilePaletteFor(isDark: boolean, dashboardPage: string): ProfilePalette {
  return isDark ? profileDarkTheme : { ...profileLightTheme, pageBg: dashboardPage };
}
