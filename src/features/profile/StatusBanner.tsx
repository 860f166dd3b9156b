import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { largeBold } from '@/theme';

import { ERROR_RED, type ProfileColors, SUCCESS_GREEN } from './profileColors';

export interface Banner {
  title: string;
  lines: string[];
  error: boolean;
}

/** The status banner's card: a tap closes it. */
export function StatusBanner({
  banner,
  colors,
  onClose,
}: {
  banner: Banner | null;
  colors: ProfileColors;
  onClose: () => void;
}) {
  if (!banner) return null;
  const edge = banner.error ? ERROR_RED : SUCCESS_GREEN;
  const message = banner.lines.join('  •  ');
  return (
    <Pressable
      onPress={onClose}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      accessibilityLabel={message ? `${banner.title}. ${message}` : banner.title}
      accessibilityHint="Tap to close"
      style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border, borderLeftColor: edge }]}
    >
      <Ionicons name={banner.error ? 'alert-circle' : 'checkmark-circle'} size={26} color={edge} />
      <View style={styles.body}>
        <Text style={[styles.title, { color: colors.text }]}>{banner.title}</Text>
        {message ? (
          <Text style={[styles.lines, { color: colors.subText }]} numberOfLines={1} ellipsizeMode="tail">
            {message}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/** The short green notice of the dark-mode switch. */
export function ModeNotice({ notice }: { notice: string | null }) {
  if (!notice) return null;
  return (
    <View style={styles.notice} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Ionicons name="checkmark-circle" size={18} color="#FFFFFF" />
      <Text style={styles.noticeText}>{notice}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderLeftWidth: 6,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  body: { flex: 1 },
  title: { fontSize: 15, fontWeight: 'bold' },
  lines: { fontSize: 13, marginTop: 2 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: SUCCESS_GREEN,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    elevation: 6,
  },
  noticeText: { color: '#FFFFFF', ...largeBold },
});
