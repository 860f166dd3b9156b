import { useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { getConfig, type LatLng } from '@/config';
import { useLanguage, useTexts } from '@/i18n';
import { MapPageView } from '@/components/MapPageView';
import { homeHazardsPageOrigins } from '@/mapPages/homeHazards/homeHazardsOrigins';
import { usePageAnchor } from '@/mapPages/homeHazards/pageAnchor';
import { useLateModule } from '@/mapPages/lateModule';
import { homeHazardsPage } from '@/mapPages/latePages';
import { useCityRoads } from '@/features/routing/useRoadPackage';
import { type HeldHazards, useHeldHazards } from '@/shared/hazardQuery';
import { fixed, fontSize, lightTheme, radius, space, status, usePalette } from '@/theme';

const MAP_HEIGHT = 260;

/**
 * The live location tracker's hazard map: the Home hazard page, centred on the resident once there is a fix, and
 * covered by "Loading map..." until it first loads.
 */
export function HomeHazardMap({ userId, position, hasFix }: { userId: string; position: LatLng; hasFix: boolean }) {
  const [loaded, setLoaded] = useState(false);
  const palette = usePalette();
  const t = useTexts().home.tab;
  // The page's own ground before it draws: the street map's in light mode, the dark page ground in dark mode.
  const ground = palette.isDark ? { backgroundColor: palette.cardAlt } : null;
  // the page starts over with each new text: it takes the first fix at once, then follows only beyond 100 m
  const { lat, lng } = usePageAnchor(position, hasFix);
  const generator = useLateModule(homeHazardsPage);
  // The published hazards the app last read: the page's first data (it reads them itself afterwards).
  // Taken once, when the page is first made, so that the page is not made again for it.
  const keptHazards = useHeldHazards(userId);
  const [pageHazards, setPageHazards] = useState<{ held: HeldHazards | null } | null>(null);
  if (generator && pageHazards === null) setPageHazards({ held: keptHazards });
  // The roads kept on the phone, drawn when the street map cannot be had: the page waits until they are known.
  const roads = useCityRoads();
  // Made anew in the chosen language when it changes.
  const language = useLanguage();
  const html = useMemo(
    () =>
      generator && pageHazards && roads !== null
        ? generator.generateHomeHazardsPage({ lat, lng }, getConfig(), pageHazards.held, roads, language)
        : null,
    [generator, lat, lng, pageHazards, roads, language],
  );
  const origins = useMemo(() => homeHazardsPageOrigins(getConfig().settings), []);
  return (
    <View style={[styles.map, ground]}>
      {html === null ? null : (
        <MapPageView
          html={html}
          allowedOrigins={origins}
          onLoadEnd={() => setLoaded(true)}
          accessibilityLabel={t.mapName}
        />
      )}
      {loaded ? null : (
        <View style={[styles.mapLoading, ground]} accessibilityLiveRegion="polite">
          <ActivityIndicator
            color={palette.isDark ? palette.accent : lightTheme.accent}
            accessibilityLabel={t.mapLoading}
          />
          <Text style={[styles.mapLoadingText, palette.isDark ? { color: palette.subText } : null]}>
            {t.mapLoadingLine}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  map: { height: MAP_HEIGHT, borderRadius: radius.lg, overflow: 'hidden', backgroundColor: fixed.stone },
  mapLoading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: fixed.stone,
    gap: space[2],
  },
  mapLoadingText: { color: status.neutralDark, fontSize: fontSize.xs },
});
