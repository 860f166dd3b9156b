import { AsOfNote } from '@/components/ui/AsOfNote';
import { queryKeys } from '@/services/queryKeys';
import { useHazardList } from '@/shared/hazardQuery';
import { useAsOf } from '@/shared/lastKnown/useLastKnown';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { HomeTabProps } from '@/shared/tabProps';
import { MapPageView } from '@/components/mapPages/MapPageView';
import { homeHazardsPageOrigins } from '@/components/mapPages/homeHazards/homeHazardsOrigins';
import { usePageAnchor } from '@/components/mapPages/homeHazards/pageAnchor';
import { useLateModule } from '@/components/mapPages/lateModule';
import { homeHazardsPage } from '@/components/mapPages/latePages';
import { OutboxList } from '@/features/home/report/OutboxList';
import { ReportSheet } from '@/features/home/report/ReportSheet';
import { getConfig } from '@/config';
import {
  fixed,
  fontSize,
  GREEN_DEEP,
  largeBold,
  lightTheme,
  radius,
  SMALL_TEXT,
  space,
  status,
  type ThemePalette,
  translations,
  usePalette,
} from '@/theme';

import { coordinatesLine, nearestBarangay, trackerBarangayLine, welcomeLine, welcomeName } from './homeRules';
import { setupFCM } from './pushTopic';
import { useWeather } from './useWeather';
import { WeatherCard } from './WeatherCard';

const texts = translations.english;
const MAP_HEIGHT = 260;
const REPORT_ORANGE = lightTheme.accent;
const RESCUE_RED = status.danger;

/** The Home tab: welcome, weather and rainfall advisory, quick actions and the live location tracker. */
export function HomeTab({
  user,
  userCoords,
  shelters,
  onRequestRescue,
  onWeatherAlertUpdate,
  showAlert,
  fetchAlerts,
}: HomeTabProps) {
  const palette = usePalette();
  const app = getConfig();
  const cityName = app.city.cityName;
  const weatherAsOf = useAsOf(queryKeys.weather(user.id));
  const { weather, hours } = useWeather(user.id, userCoords, user.barangay, onWeatherAlertUpdate);
  const [reportOpen, setReportOpen] = useState(false);
  const [mapLoaded, setMapLoaded] = useState(false);

  useEffect(() => {
    void setupFCM();
  }, []);

  // the page starts over with each new text: it follows the resident only beyond 100 m
  const { lat, lng } = usePageAnchor(userCoords);
  const generator = useLateModule(homeHazardsPage);
  // The published hazards the app last read: the page's first data (it reads them itself afterwards).
  // Taken once, when the page is first made, so that the page is not made again for it.
  const keptHazards = useHazardList(user.id, false);
  const [pageHazards, setPageHazards] = useState<readonly unknown[] | null>(null);
  if (generator && pageHazards === null) setPageHazards(keptHazards ?? []);
  const pageHtml = useMemo(
    () => (generator && pageHazards ? generator.generateHomeHazardsPage({ lat, lng }, getConfig(), pageHazards) : null),
    [generator, lat, lng, pageHazards],
  );
  const pageOrigins = useMemo(() => homeHazardsPageOrigins(getConfig().settings), []);

  const nearest = nearestBarangay(shelters, userCoords, cityName);

  return (
    <View style={styles.tab}>
      <View style={[styles.welcome, { backgroundColor: palette.brand }]}>
        <Text style={styles.welcomeTitle} accessibilityRole="header">
          {`${texts.welcome} `}
          <Text style={styles.bold}>{welcomeName(user.fullname)}</Text>
        </Text>
        <Text style={styles.welcomeLine}>{welcomeLine(user.barangay, user.household_count)}</Text>
      </View>

      <SectionTitle text={texts.weatherTitle} palette={palette} />
      <WeatherCard weather={weather} hours={hours} cityName={cityName} palette={palette} />
      <AsOfNote what="Weather" asOf={weatherAsOf} />

      <SectionTitle text={texts.quickActions} palette={palette} />
      <View style={styles.actions}>
        <QuickAction
          title={texts.reportHazard}
          line="Blocked road / wire"
          icon="warning"
          colour={REPORT_ORANGE}
          ground={fixed.floodGround}
          onPress={() => setReportOpen(true)}
        />
        <QuickAction
          title={texts.requestRescue}
          line="Send SOS to DUVODU"
          icon="alert-circle"
          colour={RESCUE_RED}
          ground={fixed.rescueGround}
          onPress={onRequestRescue}
        />
      </View>
      <OutboxList userId={user.id} palette={palette} />

      <SectionTitle text={texts.locationTracker} palette={palette} />
      <View style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}>
        <View style={styles.trackerHeader}>
          <Text style={[styles.trackerTitle, { color: palette.text }]}>{texts.liveLocationPin}</Text>
          <View style={styles.gpsBadge}>
            <Text style={styles.gpsBadgeText}>GPS ACTIVE</Text>
          </View>
        </View>
        <View style={styles.map}>
          {pageHtml === null ? null : (
            <MapPageView
              html={pageHtml}
              allowedOrigins={pageOrigins}
              onLoadEnd={() => setMapLoaded(true)}
              accessibilityLabel="Hazard map around your location"
            />
          )}
          {mapLoaded ? null : (
            <View style={styles.mapLoading} accessibilityLiveRegion="polite">
              <ActivityIndicator color={REPORT_ORANGE} accessibilityLabel="Loading map" />
              <Text style={styles.mapLoadingText}>Loading map...</Text>
            </View>
          )}
        </View>
        <Text style={[styles.barangayLine, { color: palette.text }]}>
          {trackerBarangayLine(nearest, user.barangay, cityName)}
        </Text>
        <Text style={[styles.coordinates, { color: palette.subText }]}>{coordinatesLine(userCoords)}</Text>
      </View>

      <ReportSheet
        visible={reportOpen}
        onClose={() => setReportOpen(false)}
        user={user}
        userCoords={userCoords}
        showAlert={showAlert}
        fetchAlerts={fetchAlerts}
      />
    </View>
  );
}

function SectionTitle({ text, palette }: { text: string; palette: ThemePalette }) {
  return (
    <Text accessibilityRole="header" style={[styles.section, { color: palette.subText }]}>
      {text}
    </Text>
  );
}

interface QuickActionProps {
  title: string;
  line: string;
  icon: 'warning' | 'alert-circle';
  colour: string;
  ground: string;
  onPress: () => void;
}

function QuickAction({ title, line, icon, colour, ground, onPress }: QuickActionProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${line}`}
      onPress={onPress}
      style={({ pressed }) => [
        styles.action,
        { backgroundColor: ground, borderColor: colour, opacity: pressed ? 0.8 : 1 },
      ]}
    >
      <Ionicons name={icon} size={26} color={colour} />
      {/* One text, so that the button's name ("title, line") holds its words as they are shown. */}
      <Text style={[styles.actionTitle, { color: colour }]}>
        {title}
        {'\n'}
        <Text style={styles.actionLine}>{line}</Text>
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tab: { paddingBottom: space.xxl },
  welcome: { margin: space.xxl, marginBottom: space.xs, borderRadius: radius.sheet, padding: space['3xl'] },
  welcomeTitle: { color: fixed.white, fontSize: fontSize.displayLarge },
  bold: { fontWeight: '800' },
  welcomeLine: { color: fixed.apricot, ...largeBold, marginTop: space.xs },
  section: {
    ...largeBold,
    letterSpacing: 0.3,
    marginHorizontal: space.xxl,
    marginTop: space['3xl'],
    marginBottom: space.md,
  },
  actions: { flexDirection: 'row', gap: space.lg, marginHorizontal: space.xxl },
  action: {
    flex: 1,
    minHeight: 96,
    borderRadius: radius.button,
    borderWidth: 1,
    padding: space.lg,
    gap: space.xs,
    justifyContent: 'center',
  },
  actionTitle: { ...largeBold, fontSize: fontSize.headline, lineHeight: 26 },
  actionLine: { ...largeBold, lineHeight: 24 },
  card: { marginHorizontal: space.xxl, borderRadius: radius.button, borderWidth: 1, padding: space.xl },
  trackerHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: space.base,
  },
  trackerTitle: { fontSize: fontSize.bodyLarge, fontWeight: '700' },
  gpsBadge: {
    backgroundColor: status.successPale,
    borderRadius: radius.xl,
    paddingHorizontal: space.md,
    paddingVertical: space.xxs,
  },
  gpsBadgeText: { color: GREEN_DEEP, ...SMALL_TEXT, fontWeight: 'bold' },
  map: { height: MAP_HEIGHT, borderRadius: radius.card, overflow: 'hidden', backgroundColor: fixed.stone },
  mapLoading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: fixed.stone,
    gap: space.md,
  },
  mapLoadingText: { color: status.neutralDark, fontSize: fontSize.caption },
  barangayLine: { fontSize: fontSize.body, fontWeight: '700', marginTop: space.base },
  coordinates: { fontSize: fontSize.small, marginTop: space.hair },
});
