import { inkOn, lookFor, status, type ThemePalette } from '@/theme';

export type QuickActionKind = 'report' | 'rescue';

/** How a quick action is drawn: its edge and icon, its texts' ink, its ground. */
export interface QuickActionLook {
  colour: string;
  ink: string;
  ground: string;
}

/** A quick action's look in the palette's light or dark set; its texts reach 4.5:1 on its ground (the action's
 * colour, else the look's shade of it, else the palette's text). */
export function quickActionLook(
  kind: QuickActionKind,
  palette: Pick<ThemePalette, 'isDark' | 'text'>,
): QuickActionLook {
  const look = lookFor(palette.isDark);
  const { colour, ground, inks } =
    kind === 'report'
      ? { colour: look.palette.accent, ground: look.floodGround, inks: [look.palette.accent, look.inks.accent] }
      : { colour: status.danger, ground: look.rescueGround, inks: [status.danger, look.inks.red] };
  return { colour, ground, ink: inkOn(inks, ground, palette.text) };
}
