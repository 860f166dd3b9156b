import { ACCENT_DEEP, darkTheme, fixed, inkOn, lightTheme, RED_DEEP, status, type ThemePalette } from '@/theme';

export type QuickActionKind = 'report' | 'rescue';

/** How a quick action is drawn: its edge and icon, its texts' ink, its ground. */
export interface QuickActionLook {
  colour: string;
  ink: string;
  ground: string;
}

/** Each action's colour, the inks its texts try in turn (the colour, then a shade that reads), its ground. */
const LOOKS: Record<QuickActionKind, Record<'light' | 'dark', { colour: string; inks: string[]; ground: string }>> = {
  report: {
    light: { colour: lightTheme.accent, inks: [lightTheme.accent, ACCENT_DEEP], ground: fixed.floodGround },
    dark: { colour: darkTheme.accent, inks: [darkTheme.accent], ground: fixed.floodGroundDark },
  },
  rescue: {
    light: { colour: status.danger, inks: [status.danger, RED_DEEP], ground: fixed.rescueGround },
    dark: { colour: status.danger, inks: [status.danger, status.dangerLight], ground: fixed.rescueGroundDark },
  },
};

/** A quick action's look in the palette's light or dark set; its texts reach 4.5:1 on its ground. */
export function quickActionLook(
  kind: QuickActionKind,
  palette: Pick<ThemePalette, 'isDark' | 'text'>,
): QuickActionLook {
  const { colour, inks, ground } = LOOKS[kind][palette.isDark ? 'dark' : 'light'];
  return { colour, ground, ink: inkOn(inks, ground, palette.text) };
}
