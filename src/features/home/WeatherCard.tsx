import Ionicons from '@/components/ui/Icon';
import { formatNumber, useTexts } from '@/i18n';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  BLUE_DEEP,
  fontSize,
  inkOn,
  radius,
  SMALL_TEXT,
  space,
  status,
  SUB_TEXT_DEEP,
  type ThemePalette,
} from '@/theme';

import { type HourEntry, levelText, START_WEATHER, type WeatherDisplay } from './weather';

const RAIN_BLUE = status.info;
const SUN_AMBER = status.caution;
/** an hour with at least this chance of rain gets the rain icon */
const RAINY_HOUR_CHANCE = 40;

interface WeatherCardProps {
  weather: WeatherDisplay;
  hours: HourEntry[];
  cityName: string;
  palette: ThemePalette;
}

/** Today's weather, the warning badge and the hour strip. */
export function WeatherCard({ weather, hours, cityName, palette }: WeatherCardProps) {
  const home = useTexts().home;
  const t = home.weather;
  const level = levelText(weather.warningLevel, home);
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
            const rainy = hour.chance >= RAINY_HOUR_CHANCE;
            const temp = formatNumber(hour.temp, 0);
            const chance = formatNumber(hour.chance, 0);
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
                  style={[styles.hourChance, { color: inkOn([RAIN_BLUE, BLUE_DEEP], palette.cardAlt, palette.text) }]}
                >{`💧${chance}%`}</Text>
                <Text
                  style={[
                    styles.hourLabel,
                    { color: inkOn([palette.subText, SUB_TEXT_DEEP], palette.cardAlt, palette.text) },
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

const styles = StyleSheet.create({
  card: {
    marginHorizontal: space.xxl,
    borderRadius: radius.button,
    borderWidth: 1,
    paddingHorizontal: space.xl,
    paddingVertical: space.lg,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.md },
  headerText: { fontSize: fontSize.bodyLarge, fontWeight: '700', flexShrink: 1 },
  badge: { borderWidth: 1, borderRadius: radius.xl, paddingHorizontal: space.md, paddingVertical: space.xxs },
  badgeText: { ...SMALL_TEXT, fontWeight: 'bold' },
  now: { flexDirection: 'row', alignItems: 'center', marginTop: space.sm, gap: space.lg },
  nowText: { flex: 1 },
  temperature: { fontSize: fontSize.logo, lineHeight: 36, fontWeight: '800' },
  condition: { fontSize: fontSize.body, fontWeight: '600' },
  chance: { fontSize: fontSize.small, marginTop: space.hair },
  strip: { gap: space.md, paddingVertical: space.base },
  hour: {
    alignItems: 'center',
    borderRadius: radius.xl,
    paddingVertical: space.sm,
    paddingHorizontal: space.base,
    minWidth: 58,
    gap: 1,
  },
  hourTemp: { fontSize: fontSize.body, fontWeight: '700' },
  hourChance: { ...SMALL_TEXT },
  hourLabel: { ...SMALL_TEXT },
  footer: { fontSize: fontSize.tiny, fontStyle: 'italic' },
});
