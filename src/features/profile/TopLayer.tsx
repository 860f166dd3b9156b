import type { ReactNode } from 'react';
import { Modal, Pressable, StatusBar, StyleSheet, View } from 'react-native';

import { dialogName } from '@/components/dialogName';
import { useTexts } from '@/i18n';
import { space } from '@/theme';

/**
 * The Profile tab's notices over the whole screen, near its top, whatever
 * the dashboard's page is scrolled to. On the phone the tab lives inside the
 * dashboard's scrolling page, so only a window of its own lies over it: a
 * clear, undimmed one, in which a tap anywhere (or the back action) closes
 * the notices at once.
 */
export function TopLayer({ children, onClose }: { children: ReactNode | null; onClose: () => void }) {
  const t = useTexts().profile;
  return (
    <Modal
      {...dialogName(t.statusLayer)}
      visible={children !== null}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
    >
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessible={false} />
      {/* the window reaches under the status bar: start below it */}
      <View style={[styles.top, { top: (StatusBar.currentHeight ?? 24) + space[2] }]} pointerEvents="box-none">
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({ top: { position: 'absolute', left: space[3], right: space[3], gap: space[2] } });
