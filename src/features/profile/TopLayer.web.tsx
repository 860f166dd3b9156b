import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { space } from '@/theme';

/**
 * In the browser the notices are fixed to the top of the window, drawn
 * straight into the document's body (the dashboard's moving containers would
 * otherwise carry a fixed layer with them): they lie over the page whatever
 * it is scrolled to, and leave the rest of the page to the resident's clicks.
 */
export function TopLayer({ children }: { children: ReactNode | null; onClose: () => void }) {
  if (children === null || typeof document === 'undefined') return null;
  return createPortal(
    <View style={styles.top} pointerEvents="box-none">
      {children}
    </View>,
    document.body,
  );
}

const styles = StyleSheet.create({
  top: {
    position: 'fixed' as ViewStyle['position'],
    top: space[2],
    left: space[3],
    right: space[3],
    zIndex: 1000,
    gap: space[2],
  },
});
