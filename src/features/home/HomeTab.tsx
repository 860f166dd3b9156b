/*
 * Builds the Home screen as one column of sections from the resident, position, shelters and
 * rescue status that come in as props. The weather comes from the useWeather hook and goes
 * straight on to the card, while the tracker's barangay is worked out afresh on each render. The
 * one piece of state held here is whether the report sheet is open; a rescue request and a change
 * of tab are passed back through callbacks. The palette is read once at the top and handed down,
 * so the two small components at the bottom call no hooks.
 */
import { AsOfNote } from '@/components/ui/AsOfNote';
import Ionicons from '@/components/ui/Icon';
import { queryKeys } from '@/services/queryKeys';
import { useAsOf } from '@/shared/lastKnown/useLastKnown';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { HomeTabProps } from '@/shared/tabProps';
import { RescueStatusLine } from '@/features/alerts/RescueStatusLine';
import { OutboxList } from '@/features/home/report/OutboxList';
import { ReportSheet } from '@/features/home/report/ReportSheet';
import { getConfig } from '@/config';
import { useTexts } from '@/i18n';
import {
  fixed,
  fontSize,
  GREEN_DEEP,
  groundFor,
  inkOn,
  inksFor,
  radius,
  SMALL_TEXT,
  space,
  status,
  type ThemePalette,
  typeScale,
  usePalette,
} from '@/theme';

import { HomeHazardMap } from './HomeHazardMap';
import { coordinatesLine, nearestBarangay, trackerBarangayLine, welcomeLine, welcomeName } from './homeRules';
import { setupFCM } from './pushTopic';
import { type QuickActionLook, quickActionLook } from './quickActionLooks';
import { useWeather } from './useWeather';
import { WeatherCard } from './WeatherCard';

/** The Home tab: welcome, weather and rainfall advisory, quick actions and the live location tracker. */
export function HomeTab({
  user,
  userCoords,
  gpsLocked,
  shelters,
  onRequestRescue,
  rescueStatus = null,
  setActiveTab,
  onWeatherAlertUpdate,
  showAlert,
  fetchAlerts,
}: HomeTabProps) {
  const palette = usePalette();
  // Passed on to the homeRules functions as well, so that they write from the same texts as the
  // markup instead of falling back to their default, texts().home.
  const texts = useTexts().home;
  const app = getConfig();
  // Used in three places that must agree: nearestBarangay takes this name off the end of a
  // shelter's barangay, trackerBarangayLine puts it back, and the weather card shows it in its
  // heading.
  const cityName = app.city.cityName;
  // Built from the same user id that useWeather receives below, so the note under the card is
  // asked for the resident whose weather is drawn.
  const weatherAsOf = useAsOf(queryKeys.weather(user.id));
  // The alert callback is only handed to the hook; nothing in this component calls it.
  const { weather, hours } = useWeather(user.id, userCoords, user.barangay, onWeatherAlertUpdate);
  // The sheet is rendered whether open or closed and gets this as its visible prop, so closing it
  // does not unmount it from here.
  const [reportOpen, setReportOpen] = useState(false);

  // The empty dependency list ties this to mounting: setupFCM reads the notification setting at
  // that moment, and later renders do not repeat the permission request or the topic call.
  useEffect(() => {
    // Nothing waits for the result. Errors from reading the settings, asking permission or
    // changing the topic are caught and logged inside setupFCM, and the braces keep the promise
    // from being returned as an effect cleanup.
    void setupFCM();
  }, []);

  // Null when no shelter has both a usable position and a barangay. The tracker line then falls
  // back to the registered barangay, and after that to the unknown text: null with an empty
  // registration gives "Unknown Barangay, Calinor City" for that city.
  const nearest = nearestBarangay(shelters, userCoords, cityName);
  // the brand colour where white reads on it at the card's text sizes, else its darker shade
  const welcomeGround = groundFor(fixed.white, [palette.brand, palette.brandDark]);

  return (
    <View style={styles.tab}>
      <View style={[styles.welcome, { backgroundColor: welcomeGround }]}>
        <Text style={styles.welcomeTitle} accessibilityRole="header">
          {`${texts.welcome} `}
          <Text style={styles.bold}>{welcomeName(user.fullname, texts)}</Text>
        </Text>
        <Text style={styles.welcomeLine}>{welcomeLine(user.barangay, user.household_count, texts)}</Text>
      </View>

      <SectionTitle text={texts.weatherTitle} palette={palette} />
      <WeatherCard weather={weather} hours={hours} cityName={cityName} palette={palette} />
      <AsOfNote what={texts.weather.asOf} asOf={weatherAsOf} />

      <SectionTitle text={texts.quickActions} palette={palette} />
      <View style={styles.actions}>
        <QuickAction
          title={texts.reportHazard}
          line={texts.tab.reportHazardLine}
          icon="warning"
          look={quickActionLook('report', palette)}
          onPress={() => setReportOpen(true)}
        />
        <QuickAction
          title={texts.requestRescue}
          line={texts.tab.requestRescueLine}
          icon="alert-circle"
          look={quickActionLook('rescue', palette)}
          onPress={onRequestRescue}
        />
      </View>
      <RescueStatusLine rescueStatus={rescueStatus} palette={palette} onOpen={() => setActiveTab('alerts')} />
      <OutboxList userId={user.id} palette={palette} />

      <SectionTitle text={texts.locationTracker} palette={palette} />
      <View style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}>
        <View style={styles.trackerHeader}>
          <Text style={[styles.trackerTitle, { color: palette.text }]}>{texts.liveLocationPin}</Text>
          <View style={styles.gpsBadge}>
            <Text style={styles.gpsBadgeText}>{texts.tab.gpsActive}</Text>
          </View>
        </View>
        <HomeHazardMap userId={user.id} position={userCoords} hasFix={gpsLocked} />
        <Text style={[styles.barangayLine, { color: palette.text }]}>
          {trackerBarangayLine(nearest, user.barangay, cityName, texts)}
        </Text>
        <Text style={[styles.coordinates, { color: palette.subText }]}>{coordinatesLine(userCoords, texts)}</Text>
      </View>

      <ReportSheet
        visible={reportOpen}
        onClose={() => setReportOpen(false)}
        user={user}
        userCoords={userCoords}
        gpsLocked={gpsLocked}
        showAlert={showAlert}
        fetchAlerts={fetchAlerts}
      />
    </View>
  );
}

/**
 * The header role lets a screen reader jump from section to section, so a new section should get
 * its title through this component.
 */
function SectionTitle({ text, palette }: { text: string; palette: ThemePalette }) {
  // Two muted inks are offered, with the plain text colour as the fallback. The ground is pageBg
  // because these titles stand on the page between the cards; one placed inside a card would need
  // that card's colour here.
  const ink = inkOn([palette.subText, inksFor(palette).subText], palette.pageBg, palette.text);
  return (
    <Text accessibilityRole="header" style={[styles.section, { color: ink }]}>
      {text}
    </Text>
  );
}

/**
 * The colours arrive ready made in look, so the button makes no colour choice of its own and the
 * two actions differ by their props alone.
 */
interface QuickActionProps {
  title: string;
  /**
   * Shown under the title and also spoken as the second half of the button's name.
   */
  line: string;
  /**
   * A closed list, so an action with another icon needs its name added here first.
   */
  icon: 'warning' | 'alert-circle';
  look: QuickActionLook;
  onPress: () => void;
}

/**
 * Draws one text with a line break instead of two, and dims the whole button to 0.8 opacity while
 * it is held down. Its flex style makes two buttons in the row share the width equally.
 */
function QuickAction({ title, line, icon, look, onPress }: QuickActionProps) {
  // The accent colour goes to the border and the icon, while the words use ink, which is meant to
  // be read against ground.
  const { colour, ground, ink } = look;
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
      <Text style={[styles.actionTitle, { color: ink }]}>
        {title}
        {'\n'}
        <Text style={styles.actionLine}>{line}</Text>
      </Text>
    </Pressable>
  );
}

/**
 * Created once when the module loads, before a palette is known, so colours that follow the theme
 * are added inline in the components and those written here stay the same in every theme. Where a
 * type scale is spread, fontWeight comes after it so that the explicit weight wins. The action's
 * minHeight, unlike a fixed height, lets a button grow with longer or larger text.
 */
const styles = StyleSheet.create({
  tab: { paddingBottom: space[4] },
  welcome: {
    marginHorizontal: space[4],
    marginTop: space[3],
    borderRadius: radius.xl,
    paddingHorizontal: space[4],
    paddingVertical: space[3],
  },
  welcomeTitle: { color: fixed.white, ...typeScale.lg },
  bold: { fontWeight: '800' },
  welcomeLine: {
    color: fixed.apricot,
    ...typeScale.sm,
    fontWeight: 'bold',
    marginTop: space.hair,
  },
  section: {
    ...typeScale.xs,
    fontWeight: 'bold',
    letterSpacing: 0.3,
    marginHorizontal: space[4],
    marginTop: space[3],
    marginBottom: space[1],
  },
  actions: { flexDirection: 'row', gap: space[3], marginHorizontal: space[4] },
  action: {
    flex: 1,
    minHeight: 72,
    borderRadius: radius.lg,
    borderWidth: 1,
    paddingHorizontal: space[3],
    paddingVertical: space[2],
    gap: space[1],
    justifyContent: 'center',
  },
  actionTitle: { ...typeScale.md, fontWeight: 'bold' },
  actionLine: { ...SMALL_TEXT, fontWeight: '600' },
  card: { marginHorizontal: space[4], borderRadius: radius.lg, borderWidth: 1, padding: space[3] },
  trackerHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: space[2],
  },
  trackerTitle: { fontSize: fontSize.sm, fontWeight: '700' },
  gpsBadge: {
    backgroundColor: status.successPale,
    borderRadius: radius.md,
    paddingHorizontal: space[2],
    paddingVertical: space.hair,
  },
  gpsBadgeText: { color: GREEN_DEEP, ...SMALL_TEXT, fontWeight: 'bold' },
  barangayLine: { fontSize: fontSize.sm, fontWeight: '700', marginTop: space[2] },
  coordinates: { fontSize: fontSize.xs, marginTop: space.hair },
});
