import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

/**
 * In the browser the notices are fixed to the top of the window: they lie
 * over the page whatever it is scrolled to, and leave the rest of the page
 * to the resident's clicks.
 */
export function TopLayer({ children }: { children: ReactNode | null; onClose: () => void }) {
  if (children === null) return null;
  return (
    <View style={styles.top} pointerEvents="box-none">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  top: { position: 'fixed' as ViewStyle['position'], top: 8, left: 12, right: 12, zIndex: 1000, gap: 8 },
});
