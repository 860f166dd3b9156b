/*
 * Draws a square white tile with an accent-coloured arrow, both scaled from the one `size`.
 */
import Ionicons from '@/components/ui/Icon';
import { StyleSheet, View } from 'react-native';
import { fixed, lightTheme } from '@/theme';

/** The white logo tile with its navigation arrow. */
export function Logo({ size = 72 }: { size?: number }) {
  // At the default 72 the corners are 20.16 and the arrow is 36; at 84 they are 23.52 and 42.
  return (
    <View style={[styles.tile, { width: size, height: size, borderRadius: size * 0.28 }]} accessible={false}>
      <Ionicons name="navigate" size={size * 0.5} color={lightTheme.accent} />
    </View>
  );
}

/**
 * iOS draws the shadow from the offset, opacity and radius, Android from `elevation`, so a change
 * of depth needs both.
 */
const styles = StyleSheet.create({
  tile: {
    backgroundColor: fixed.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: fixed.black,
    shadowOpacity: 0.15,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
});
