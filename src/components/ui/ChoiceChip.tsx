import type { ReactNode } from 'react';
import { Pressable, type StyleProp, Text, type TextStyle, type ViewStyle } from 'react-native';

import type { ThemePalette } from '@/theme';
import { fixed } from '@/theme';

/** How a chip looks in one of its two states. */
export interface ChipLook {
  border: string;
  ground: string;
  ink: string;
}

/**
 * One choice of a set (a filter, a view, a kind): a radio button drawn as a chip. Its name is the text it shows;
 * the caller gives the shape and the looks of the chosen and the idle state.
 */
export function ChoiceChip({
  chosen,
  chosenLook,
  idleLook,
  style,
  textStyle,
  hitSlop,
  onPress,
  children,
}: {
  chosen: boolean;
  chosenLook: ChipLook;
  idleLook: ChipLook;
  style: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
  hitSlop?: number;
  onPress: () => void;
  children: ReactNode;
}) {
  const look = chosen ? chosenLook : idleLook;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      aria-checked={chosen}
      hitSlop={hitSlop}
      style={[style, { borderColor: look.border, backgroundColor: look.ground }]}
    >
      <Text style={[textStyle, { color: look.ink }]}>{children}</Text>
    </Pressable>
  );
}

/** The looks of the tabs' filter and view chips: filled with the brand colour when chosen. */
export function brandChipLooks(palette: ThemePalette, idleInk: string): { chosenLook: ChipLook; idleLook: ChipLook } {
  return {
    chosenLook: { border: palette.brand, ground: palette.brand, ink: fixed.white },
    idleLook: { border: palette.border, ground: palette.card, ink: idleInk },
  };
}
