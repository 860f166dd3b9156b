import { type FieldLook, LIGHT_FIELD } from '@/components/ui/Field';
import { darkTheme, fixed, lightTheme, looks, type ThemePalette, usePalette } from '@/theme';

/** The sign-in screen's colours (welcome, login, registration and reset views, their dialogs). */
export interface SignInLook {
  readonly isDark: boolean;
  /** the orange page behind the card, and the welcome view */
  readonly page: string;
  /** the card of the forms, the barangay list and the dialogs */
  readonly card: string;
  /** a picked or pressed row of the barangay list */
  readonly cardAlt: string;
  /** the barangay list's outline and its rows' rules */
  readonly border: string;
  readonly rule: string;
  readonly text: string;
  readonly subText: string;
  /** links and small accent text on the card (4.5:1 at their normal size) */
  readonly link: string;
  /** the tick box of "Remember me", and the accent outlines and marks on the card */
  readonly tick: string;
  /** bold words on the card and on its boxes (an outlined button, a switch's idle side) */
  readonly strong: string;
  /** the ground of a picked choice that carries white text */
  readonly chosen: string;
  /** the idle part of a progress line */
  readonly track: string;
  /** a failure line on the card */
  readonly danger: string;
  readonly field: FieldLook;
}

const LIGHT: SignInLook = {
  isDark: false,
  page: lightTheme.accent,
  card: fixed.white,
  cardAlt: lightTheme.cardAlt,
  border: lightTheme.border,
  rule: fixed.sand,
  text: lightTheme.text,
  subText: lightTheme.subText,
  link: looks.light.inks.accent,
  tick: lightTheme.accent,
  strong: lightTheme.brandDark,
  chosen: lightTheme.accent,
  track: fixed.apricotDeep,
  danger: looks.light.inks.red,
  field: LIGHT_FIELD,
};

const DARK: SignInLook = {
  isDark: true,
  // white on the dark brand reaches 7:1, so the page's lines read at any size
  page: darkTheme.brand,
  card: darkTheme.card,
  cardAlt: darkTheme.cardAlt,
  border: darkTheme.border,
  rule: darkTheme.border,
  text: darkTheme.text,
  subText: darkTheme.subText,
  link: darkTheme.accent,
  tick: darkTheme.accent,
  strong: darkTheme.text,
  chosen: darkTheme.brand,
  track: darkTheme.border,
  danger: looks.dark.inks.red,
  field: {
    ground: darkTheme.cardAlt,
    border: darkTheme.border,
    borderWidth: 1.5,
    text: darkTheme.text,
    label: darkTheme.text,
    placeholder: darkTheme.subText,
    eye: darkTheme.subText,
  },
};

/** The sign-in look of a palette: the app-wide dark flag reaches the screen before anyone has signed in. */
export function signInLookFor(palette: Pick<ThemePalette, 'isDark'>): SignInLook {
  return palette.isDark ? DARK : LIGHT;
}

/** The sign-in look of the current dark-mode flag; the screen is drawn again when it changes. */
export function useSignInLook(): SignInLook {
  return signInLookFor(usePalette());
}
