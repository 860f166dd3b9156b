/*
 * Draws a weather record and its list of hours exactly as the parent hands them over, with no
 * fetching and no state of its own. The warning level decides whether a badge appears, the raining
 * flag picks the large icon, and each hour's chance of rain picks the small one. Text placed on a
 * tinted or alternate ground gets its colour through inkOn, so that it stays readable in the
 * palette passed in.
 */
import Ionicons from '@/components/ui/Icon';
import { formatNumber, useTexts } from '@/i18n';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { fontSize, inkOn, inksFor, radius, SMALL_TEXT, space, status, type ThemePalette, typeScale } from '@/theme';

import { type HourEntry, levelText, START_WEATHER, type WeatherDisplay } from './weather';

/**
 * Used as it is for the icons, but for the small chance text merely as the first candidate given
 * to inkOn.
 */
const RAIN_BLUE = status.info;
const SUN_AMBER = status.caution;
/** an hour with at least this chance of rain gets the rain icon */
const RAINY_HOUR_CHANCE = 40;

/**
 * The parent supplies the palette and the city name, so the card reads neither the theme nor the
 * configuration itself.
 */
interface WeatherCardProps {
  /**
   * Pass the record on as the same object: the card compares it with START_WEATHER by identity to
   * show the syncing text, and a copy of the starting record would show its own condition instead.
   */
  weather: WeatherDisplay;
  /**
   * Drawn in the order given. An empty list leaves out the whole strip, so no empty scroll area
   * can take keyboard focus.
   */
  hours: HourEntry[];
  cityName: string;
  palette: ThemePalette;
}

/** Today's weather, the warning badge and the hour strip. */
export function WeatherCard({ weather, hours, cityName, palette }: WeatherCardProps) {
  // Kept whole besides its weather part below, because levelText takes the full home section.
  const home = useTexts().home;
  const t = home.weather;
  // An empty text stands for no warning to show, and the badge is then not rendered at all.
  const level = levelText(weather.warningLevel, home);
  // The badge's tint is made by adding two hex digits to the warning colour, which works only for
  // colours written as #RRGGBB. The added 25 is hexadecimal, 37 of 255, so the tint is about 15%
  // opaque. The card colour shows through it, which is why inkOn is also given palette.card when
  // it picks the badge's text colour.
  return (
    <View style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}>
      <View style={styles.header}>
        <Text style={[styles.headerText, { color: palette.text }]}>{t.forecast({ city: cityName })}</Text>
        {level !== '' ? (
          <View
            accessibilityLiveRegion="polite"
            accessibilityRole="text"
            style={[
              styles.badge,
              { borderColor: weather.warningColour, backgroundColor: `${weather.warningColour}25` },
            ]}
          >
            <Text
              style={[
                styles.badgeText,
                // the level's colour where it can be read on its tint, else the text colour (the border keeps it)
                { color: inkOn([weather.warningColour], `${weather.warningColour}25`, palette.text, palette.card) },
              ]}
            >
              {level}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={styles.now}>
        <Ionicons
          name={weather.raining ? 'rainy' : 'partly-sunny'}
          size={40}
          color={weather.raining ? RAIN_BLUE : SUN_AMBER}
          accessibilityLabel={weather.raining ? t.raining : t.notRaining}
        />
        <View style={styles.nowText}>
          <Text style={[styles.temperature, { color: palette.text }]}>{weather.temperature}</Text>
          <Text numberOfLines={1} style={[styles.condition, { color: palette.text }]}>
            {/* the starting record's condition is the app's own text; a fetched one is shown as the service sent it */}
            {weather === START_WEATHER ? t.syncing : weather.condition}
          </Text>
          <Text style={[styles.chance, { color: palette.subText }]}>
            {t.chanceToday({ chance: weather.rainChance })}
          </Text>
        </View>
      </View>
      {hours.length > 0 ? (
        // Reachable by keyboard, as it holds nothing focusable that could scroll it.
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.strip}
          tabIndex={0}
          role="group"
          aria-label={t.hourly}
        >
          {hours.map((hour, index) => {
            // Compares the chance as received, before it is formatted, and the limit itself counts
            // as rainy: 40 gets the rain icon, 39 the sun.
            const rainy = hour.chance >= RAINY_HOUR_CHANCE;
            // The two formatted numbers serve both the visible tile and its spoken name, so what
            // is heard matches what is seen.
            const temp = formatNumber(hour.temp, 0);
            // Left without a sign, since the drop and the percent sign are added in the visible
            // text while hourName takes the bare number.
            const chance = formatNumber(hour.chance, 0);
            // The accessible flag makes the tile a single stop for a screen reader, read by its
            // label instead of as four separate pieces. The index in the key keeps it unique when
            // two hours carry the same label. The texts below are measured against cardAlt, the
            // tile's own ground, and not against the card around it.
            return (
              <View
                key={`${index}-${hour.label}`}
                accessible
                accessibilityLabel={t.hourName({ hour: hour.label, temp, chance })}
                style={[styles.hour, { backgroundColor: palette.cardAlt }]}
              >
                <Text style={[styles.hourTemp, { color: palette.text }]}>{`${temp}°`}</Text>
                <Ionicons name={rainy ? 'rainy' : 'partly-sunny'} size={20} color={rainy ? RAIN_BLUE : SUN_AMBER} />
                <Text
                  style={[
                    styles.hourChance,
                    { color: inkOn([RAIN_BLUE, inksFor(palette).blue], palette.cardAlt, palette.text) },
                  ]}
                >{`💧${chance}%`}</Text>
                <Text
                  style={[
                    styles.hourLabel,
                    { color: inkOn([palette.subText, inksFor(palette).subText], palette.cardAlt, palette.text) },
                  ]}
                >
                  {hour.label}
                </Text>
              </View>
            );
          })}
        </ScrollView>
      ) : null}
      <Text style={[styles.footer, { color: palette.subText }]}>{t.source}</Text>
    </View>
  );
}

/**
 * Several of these sizes guard against long text. The heading may shrink, so a long city name
 * wraps instead of pushing the badge out. The flex on nowText limits its width, which lets the
 * one-line condition be cut off at the edge. The minimum width of an hour keeps short tiles such
 * as "5°" from becoming narrower than 58.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: space[4],
    borderRadius: radius.lg,
    borderWidth: 1,
    paddingHorizontal: space[3],
    paddingVertical: space[3],
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space[2] },
  headerText: { fontSize: fontSize.sm, fontWeight: '700', flexShrink: 1 },
  badge: { borderWidth: 1, borderRadius: radius.md, paddingHorizontal: space[2], paddingVertical: space.hair },
  badgeText: { ...SMALL_TEXT, fontWeight: 'bold' },
  now: { flexDirection: 'row', alignItems: 'center', marginTop: space[1], gap: space[3] },
  nowText: { flex: 1 },
  temperature: { ...typeScale.xxxl, fontWeight: '800' },
  condition: { fontSize: fontSize.sm, fontWeight: '600' },
  chance: { fontSize: fontSize.xs, marginTop: space.hair },
  strip: { gap: space[2], paddingVertical: space[2] },
  hour: {
    alignItems: 'center',
    borderRadius: radius.md,
    paddingVertical: space[1],
    paddingHorizontal: space[2],
    minWidth: 58,
    gap: space.hair,
  },
  hourTemp: { fontSize: fontSize.sm, fontWeight: '700' },
  hourChance: { ...SMALL_TEXT },
  hourLabel: { ...SMALL_TEXT },
  footer: { fontSize: fontSize.xs, fontStyle: 'italic' },
});
