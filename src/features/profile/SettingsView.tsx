/*
 * Lays out the settings as a column of rows and keeps no state of its own. Each switch shows the
 * value passed in and reports a flip through its callback; the new value comes back down as a prop
 * from the owner, and the row's description changes with it. The language row takes just the
 * colours and gets no value or callback from here.
 */
import { StyleSheet, Switch, Text, View } from 'react-native';

import { fixed, fontSize, inkOn, inksFor, type ProfilePalette, radius, SMALL_TEXT, space, typeScale } from '@/theme';
import { useTexts } from '@/i18n';

import { LanguageRow } from './LanguageRow';

/** The thumb of a switch that is on, in the browser (the native thumb follows `thumbColor`). */
const WEB_THUMB = { activeThumbColor: fixed.white } as object;

/** The App Settings view: the language, the look, the alerts and position switches, and the version. */
export function SettingsView({
  colors,
  dark,
  onDarkChange,
  notifications,
  onNotificationsChange,
  highPrecision,
  onHighPrecisionChange,
}: {
  colors: ProfilePalette;
  /**
   * Each setting comes as a pair, a value and its change callback. The value also picks the
   * description: with dark true the row reads t.darkDescOn, with false t.darkDescOff.
   */
  dark: boolean;
  onDarkChange: (value: boolean) => void;
  notifications: boolean;
  onNotificationsChange: (value: boolean) => void;
  highPrecision: boolean;
  onHighPrecisionChange: (value: boolean) => void;
}) {
  const t = useTexts().profile;
  // The version row at the end repeats the row layout by hand instead of using SwitchRow, because
  // it has text but nothing to switch.
  return (
    <View style={styles.column}>
      <LanguageRow colors={colors} />
      <Text style={[styles.group, { color: colors.subText }]} accessibilityRole="header">
        {t.appearance}
      </Text>
      <SwitchRow
        colors={colors}
        label={t.darkMode}
        description={dark ? t.darkDescOn : t.darkDescOff}
        value={dark}
        onChange={onDarkChange}
      />
      <Text style={[styles.group, { color: colors.subText }]} accessibilityRole="header">
        {t.alertsGps}
      </Text>
      <SwitchRow
        colors={colors}
        label={t.notifLabel}
        description={notifications ? t.notifDesc : t.notifDescOff}
        value={notifications}
        onChange={onNotificationsChange}
      />
      <SwitchRow
        colors={colors}
        label={t.gpsLabel}
        description={highPrecision ? t.gpsDesc : t.gpsDescOff}
        value={highPrecision}
        onChange={onHighPrecisionChange}
      />
      <View style={[styles.row, { backgroundColor: colors.cardAlt, borderColor: colors.border }]}>
        <View style={styles.rowBody}>
          <Text style={[styles.label, { color: colors.text }]}>{t.version}</Text>
          <Text
            style={[
              styles.description,
              { color: inkOn([colors.subText, inksFor(colors).subText], colors.cardAlt, colors.text) },
            ]}
          >
            {t.versionLine}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * One labelled switch. It is controlled: if the owner does not pass the new value back after
 * onChange, React Native returns the switch to its old position.
 */
function SwitchRow({
  colors,
  label,
  description,
  value,
  onChange,
}: {
  colors: ProfilePalette;
  label: string;
  /**
   * Used twice, as the visible small text and as the switch's accessibility hint, so a screen
   * reader gets the same explanation.
   */
  description: string;
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  // WEB_THUMB is spread last and typed as a plain object, because activeThumbColor is not among
  // the native Switch's typed props; the compiler therefore does not check it.
  return (
    <View style={[styles.row, { backgroundColor: colors.cardAlt, borderColor: colors.border }]}>
      <View style={styles.rowBody}>
        <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
        <Text
          style={[
            styles.description,
            { color: inkOn([colors.subText, inksFor(colors).subText], colors.cardAlt, colors.text) },
          ]}
        >
          {description}
        </Text>
      </View>
      <Switch
        value={value}
        onValueChange={onChange}
        accessibilityLabel={label}
        accessibilityHint={description}
        trackColor={{ true: fixed.switchOn, false: colors.border }}
        thumbColor={fixed.white}
        {...WEB_THUMB}
      />
    </View>
  );
}

/**
 * Rows have a minimum height, not a fixed one, so longer translations can wrap and grow the row.
 * The flexible rowBody takes the width left over, which keeps the switch at the right edge.
 */
const styles = StyleSheet.create({
  column: { gap: space[2] },
  group: { fontSize: fontSize.xs, fontWeight: 'bold', letterSpacing: 1, marginTop: space[1] },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3],
    minHeight: 64,
    borderWidth: 1,
    borderRadius: radius.lg,
    paddingHorizontal: space[3],
    paddingVertical: space[2],
  },
  rowBody: { flex: 1 },
  label: { ...typeScale.md, fontWeight: 'bold' },
  description: { ...SMALL_TEXT, marginTop: space.hair },
});
