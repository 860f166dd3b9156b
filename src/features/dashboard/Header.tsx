import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTexts } from '@/i18n';
import { fixed, fontSize, largeBold, lineHeight, space, type ThemePalette } from '@/theme';

/** Narrower than this, the band is drawn tighter: the tabs below it (the Routing map above all) get the room. */
const NARROW_SCREEN = 400;

export function Header({ palette }: { palette: ThemePalette }) {
  const t = useTexts().dashboard;
  const insets = useSafeAreaInsets();
  const narrow = useWindowDimensions().width < NARROW_SCREEN;
  return (
    <View
      style={[
        styles.band,
        narrow && styles.bandNarrow,
        {
          backgroundColor: palette.brand,
          borderBottomColor: palette.brandDark,
          paddingTop: insets.top + (narrow ? space[1] : space[3]),
        },
      ]}
    >
      <Text style={[styles.title, narrow && styles.titleNarrow]} accessibilityRole="header">
        HAVENRUN
      </Text>
      <Text style={[styles.sub, narrow && styles.subNarrow]}>{t.portalSub}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { paddingHorizontal: space[5], paddingBottom: space[3], borderBottomWidth: 3 },
  bandNarrow: { paddingHorizontal: space[4], paddingBottom: space[2] },
  title: { color: fixed.white, fontSize: fontSize.xl, fontWeight: 'bold', letterSpacing: 3 },
  titleNarrow: { lineHeight: lineHeight.lg },
  // large bold even when narrow: white on the light look's brand orange is 4.3:1
  sub: { color: fixed.white, ...largeBold, marginTop: space.hair },
  subNarrow: { lineHeight: lineHeight.lg, marginTop: 0 },
});
