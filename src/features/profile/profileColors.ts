/** The Profile tab's own colours: they follow the tab's dark flag, not the shared palettes. */

export interface ProfileColors {
  readonly dark: boolean;
  /** cards and the sheet */
  readonly card: string;
  /** boxes, rows, secondary buttons */
  readonly box: string;
  readonly text: string;
  readonly subText: string;
  readonly border: string;
  /** the page behind the cards */
  readonly page: string;
  readonly accent: string;
  /** the ground of the flood-prone banner */
  readonly floodBg: string;
}

export const PROFILE_ACCENT = '#CC5500';
export const SUCCESS_GREEN = '#16A34A';
export const ERROR_RED = '#DC2626';
/** the track of a switch that is on */
export const SWITCH_ON = '#D95300';
export const BADGE_BLUE = { bg: '#DBEAFE', text: '#1D4ED8' } as const;

const DARK_PAGE = '#121212';

export function profileColors(dark: boolean, dashboardPage: string): ProfileColors {
  return dark
    ? {
        dark,
        card: '#1E1E1E',
        box: '#2A2A2A',
        text: '#F5F5F5',
        subText: '#A0A0A0',
        border: '#3D3D3D',
        page: DARK_PAGE,
        accent: PROFILE_ACCENT,
        floodBg: '#3A2315',
      }
    : {
        dark,
        card: '#FFFFFF',
        box: '#FFF3EA',
        text: '#221B17',
        subText: '#7C706A',
        border: '#E6D9CF',
        page: dashboardPage,
        accent: PROFILE_ACCENT,
        floodBg: '#FFF1E6',
      };
}
