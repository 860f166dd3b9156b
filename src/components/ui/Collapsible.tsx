/*
 * Draws a bordered card whose heading flips one piece of local state. That state picks the
 * chevron, is reported as expanded or collapsed, and decides whether the children are mounted at
 * all.
 */
import Ionicons from './Icon';
import { type PropsWithChildren, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSize, radius, space, TOUCH_TARGET, usePalette } from '@/theme';

/** A titled section whose body opens and closes when the title is pressed. */
export function Collapsible({
  title,
  children,
  initiallyOpen = false,
}: PropsWithChildren<{ title: string; initiallyOpen?: boolean }>) {
  // The prop only seeds the state on the first render; changing it later on a mounted section
  // neither opens nor closes it.
  const [open, setOpen] = useState(initiallyOpen);
  const palette = usePalette();
  // Closing removes the body from the tree instead of hiding it, so state held inside the children
  // is lost and starts afresh on reopening.
  return (
    <View style={[styles.section, { borderColor: palette.border, backgroundColor: palette.card }]}>
      <Pressable
        onPress={() => setOpen((value) => !value)}
        accessibilityRole="button"
        aria-expanded={open}
        style={styles.heading}
      >
        <Ionicons name={open ? 'chevron-down' : 'chevron-forward'} size={18} color={palette.accent} />
        <Text style={[styles.title, { color: palette.text }]}>{title}</Text>
      </Pressable>
      {open ? <View style={styles.body}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { borderWidth: 1, borderRadius: radius.lg, overflow: 'hidden' },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[2],
    paddingHorizontal: space[3],
    minHeight: TOUCH_TARGET,
  },
  title: { fontSize: fontSize.md, fontWeight: '600', flexShrink: 1 },
  body: { paddingHorizontal: space[3], paddingBottom: space[3], gap: space[2] },
});
