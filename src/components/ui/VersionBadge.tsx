import Constants from 'expo-constants';
import { StyleSheet, Text, View } from 'react-native';

import { useTexts } from '@/i18n';
import { largeBold, radius, space, usePalette } from '@/theme';

/** A small pill with the app's version, on the About page. */
export function VersionBadge() {
  const t = useTexts().signIn.about;
  const palette = usePalette();
  const version = Constants.expoConfig?.version ?? t.versionUnknown;
  return (
    <View style={[styles.badge, { backgroundColor: palette.cardAlt, borderColor: palette.border }]}>
      <Text style={[styles.text, { color: palette.accent }]}>{t.version({ version })}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: space[3],
    paddingVertical: space[1],
  },
  text: { ...largeBold },
});
