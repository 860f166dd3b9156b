/**
 * The colour sets, one per look (light and dark): the themed screens' palette, the Profile tab's own colours, the
 * grounds that change with the look, and the inks for small text in fixed colours. Nothing themed is written
 * anywhere else.
 */

import { status } from './tokens';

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

/**
 * Shades of fixed colours for secondary text at its normal size: each keeps the hue of the colour it stands for
 * and reaches 4.5:1 on the look's cards, boxes and page (darker in the light look, lighter in the dark one).
 */
export interface Inks {
  /** the secondary text on the tracker tints and the light boxes */
  readonly subText: string;
  /** the accent orange as small text */
  readonly accent: string;
  /** the alert red */
  readonly red: string;
  /** the amber of cautions */
  readonly amber: string;
  /** the rain blue */
  readonly blue: string;
  /** the success green */
  readonly green: string;
}

export interface Look {
  readonly palette: ThemePalette;
  readonly profile: ProfilePalette;
  /** the flood-prone banner's and the report action's warm ground */
  readonly floodGround: string;
  /** the pale red of the Home tab's rescue action */
  readonly rescueGround: string;
  readonly inks: Inks;
}

export type LookName = 'light' | 'dark';

const lightPalette = {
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

const darkPalette = {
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

const LIGHT_FLOOD_GROUND = '#FFF1E6';
const DARK_FLOOD_GROUND = '#3A2315';

export const looks = {
  light: {
    palette: lightPalette,
    profile: {
      isDark: false,
      pageBg: lightPalette.pageBg,
      card: lightPalette.card,
      cardAlt: lightPalette.cardAlt,
      text: lightPalette.text,
      subText: lightPalette.subText,
      border: lightPalette.border,
      accent: lightPalette.accent,
      floodBg: LIGHT_FLOOD_GROUND,
    },
    floodGround: LIGHT_FLOOD_GROUND,
    rescueGround: '#FEECEC',
    inks: {
      subText: '#6C615C',
      // the header rule's darker orange
      accent: lightPalette.brandDark,
      red: status.dangerInk,
      amber: status.cautionInk,
      blue: status.infoInk,
      green: status.successInk,
    },
  },
  dark: {
    palette: darkPalette,
    profile: {
      isDark: true,
      pageBg: '#121212',
      card: '#1E1E1E',
      cardAlt: '#2A2A2A',
      text: '#F5F5F5',
      subText: '#A0A0A0',
      border: '#3D3D3D',
      accent: lightPalette.accent,
      floodBg: DARK_FLOOD_GROUND,
    },
    floodGround: DARK_FLOOD_GROUND,
    rescueGround: '#3D1B1B',
    inks: {
      subText: darkPalette.subText,
      accent: '#EF8A4A',
      red: status.dangerLight,
      amber: status.caution,
      blue: status.infoLight,
      green: status.successBright,
    },
  },
} as const satisfies Record<LookName, Look>;

export const lightTheme = looks.light.palette;
export const darkTheme = looks.dark.palette;

export function lookFor(isDark: boolean): Look {
  return isDark ? looks.dark : looks.light;
}

export function paletteFor(isDark: boolean): ThemePalette {
  return lookFor(isDark).palette;
}

/** The small-text inks of a palette's look. */
export function inksFor(palette: Pick<ThemePalette, 'isDark'>): Inks {
  return lookFor(palette.isDark).inks;
}

export const profileLightTheme = looks.light.profile;
export const profileDarkTheme = looks.dark.profile;

/** The Profile tab's colours for its dark flag; the light look lies on the dashboard's page. */
export function profilePaletteFor(isDark: boolean, dashboardPage: string): ProfilePalette {
  return isDark ? profileDarkTheme : { ...profileLightTheme, pageBg: dashboardPage };
}
