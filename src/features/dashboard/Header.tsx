/*
 * Draws the brand-coloured band with the app's title and subtitle at the top of the dashboard,
 * taking its colours from the palette it is given.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fixed, fontSize, largeBold, space, type ThemePalette, translations } from '@/theme';

export function Header({ palette }: { palette: ThemePalette }) {
  // The inset is added to the padding, not the margin, so the colour also fills the area behind
  // the status bar: an inset of 47 gives 59 above the title.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.band,
        { backgroundColor: palette.brand, borderBottomColor: palette.brandDark, paddingTop: insets.top + 12 },
      ]}
    >
      <Text style={styles.title} accessibilityRole="header">
        HAVENRUN
      </Text>
      <Text style={styles.sub}>{translations.english.portalSub}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { paddingHorizontal: space['4xl'], paddingBottom: space.xl, borderBottomWidth: 3 },
  title: { color: fixed.white, fontSize: fontSize.display, fontWeight: 'bold', letterSpacing: 3 },
  sub: { color: fixed.white, ...largeBold, marginTop: space.hair },
});
