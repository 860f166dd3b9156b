import { StyleSheet, Switch, Text, View } from 'react-native';

import { inkOn, SMALL_TEXT, SUB_TEXT_DEEP, translations } from '@/theme';

import { type ProfileColors, SWITCH_ON } from './profileColors';

const t = translations.english;

/** The thumb of a switch that is on, in the browser (the native thumb follows `thumbColor`). */
const WEB_THUMB = { activeThumbColor: '#FFFFFF' } as object;

export const VERSION_LINE = 'Havenrun Resident v1.0.0 (Development Build)';
/** The lines under the two switches while they are off. */
export const NOTIF_DESC_OFF = 'Push alerts off; advisories still show in the app';
export const GPS_DESC_OFF = 'Battery saver: updates every 50 m or 15 s';

/** The App Settings view: the look, the alerts and position switches, and the version. */
export function SettingsView({
  colors,
  dark,
  onDarkChange,
  notifications,
  onNotificationsChange,
  highPrecision,
  onHighPrecisionChange,
}: {
  colors: ProfileColors;
  dark: boolean;
  onDarkChange: (value: boolean) => void;
  notifications: boolean;
  onNotificationsChange: (value: boolean) => void;
  highPrecision: boolean;
  onHighPrecisionChange: (value: boolean) => void;
}) {
  return (
    <View style={styles.column}>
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
        description={notifications ? t.notifDesc : NOTIF_DESC_OFF}
        value={notifications}
        onChange={onNotificationsChange}
      />
      <SwitchRow
        colors={colors}
        label={t.gpsLabel}
        description={highPrecision ? t.gpsDesc : GPS_DESC_OFF}
        value={highPrecision}
        onChange={onHighPrecisionChange}
      />
      <View style={[styles.row, { backgroundColor: colors.box, borderColor: colors.border }]}>
        <View style={styles.rowBody}>
          <Text style={[styles.label, { color: colors.text }]}>{t.version}</Text>
          <Text
            style={[styles.description, { color: inkOn([colors.subText, SUB_TEXT_DEEP], colors.box, colors.text) }]}
          >
            {VERSION_LINE}
          </Text>
        </View>
      </View>
    </View>
  );
}

function SwitchRow({
  colors,
  label,
  description,
  value,
  onChange,
}: {
  colors: ProfileColors;
  label: string;
  description: string;
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <View style={[styles.row, { backgroundColor: colors.box, borderColor: colors.border }]}>
      <View style={styles.rowBody}>
        <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
        <Text style={[styles.description, { color: inkOn([colors.subText, SUB_TEXT_DEEP], colors.box, colors.text) }]}>
          {description}
        </Text>
      </View>
      <Switch
        value={value}
        onValueChange={onChange}
        accessibilityLabel={label}
        accessibilityHint={description}
        trackColor={{ true: SWITCH_ON, false: colors.border }}
        thumbColor="#FFFFFF"
        {...WEB_THUMB}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 10 },
  group: { fontSize: 12, fontWeight: 'bold', letterSpacing: 1, marginTop: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 64,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  rowBody: { flex: 1 },
  label: { fontSize: 16, lineHeight: 21, fontWeight: 'bold' },
  description: { ...SMALL_TEXT, marginTop: 2 },
});
