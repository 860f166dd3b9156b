import Ionicons from '@expo/vector-icons/Ionicons';
import { type ReactNode, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { filterHousehold } from '@/shared/contactRules';
import { ACCENT_DEEP, BODY_TEXT, inkOn, largeBold, legibleOn, SMALL_TEXT, SUB_TEXT_DEEP, translations } from '@/theme';

import { ERROR_RED, type ProfileColors, SUCCESS_GREEN } from './profileColors';
import {
  avatarInitial,
  floodBannerText,
  type FloodZone,
  locationLine,
  type ProfileTexts,
  shownEmail,
  shownName,
  zoneChipLabel,
  zoneToggleLabel,
} from './profileRules';

const t = translations.english;

export interface ProfileCardProps {
  colors: ProfileColors;
  cityName: string;
  /** the user record's name (the picture's letter) and barangay */
  fullname: string;
  barangay: string;
  texts: ProfileTexts;
  onChangeTexts: (texts: ProfileTexts) => void;
  editing: boolean;
  saving: boolean;
  picture: string | null;
  onPickImage: () => void;
  activityDot: boolean;
  onOpenMenu: () => void;
  zones: FloodZone[];
  residentZone: FloodZone | undefined;
  zonesOpen: boolean;
  onToggleZones: () => void;
  email: string;
  onChangeEmail: () => void;
  onEdit: () => void;
  onSave: () => void;
  onCancel: () => void;
  onSignOut: () => void;
}

/** The resident's profile card, shown and edited. */
export function ProfileCard(props: ProfileCardProps) {
  const { colors, texts, editing, saving } = props;
  const field = [styles.field, { borderColor: colors.border, color: colors.text, backgroundColor: colors.box }];
  return (
    <View style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}>
      <View style={styles.top}>
        <Avatar {...props} />
        <View style={styles.identity}>
          {editing ? (
            <TextInput
              value={texts.name}
              onChangeText={(name) => props.onChangeTexts({ ...texts, name })}
              accessibilityLabel="Full name"
              placeholder="Full name"
              placeholderTextColor={colors.subText}
              style={[field, styles.nameField]}
            />
          ) : (
            <Text style={[styles.name, { color: colors.text }]} accessibilityRole="header">
              {shownName(texts.name, props.cityName)}
            </Text>
          )}
          <View style={styles.locationRow}>
            <Ionicons name="location-sharp" size={14} color={colors.accent} />
            <Text style={[styles.location, { color: colors.subText }]}>
              {locationLine(props.barangay, props.cityName)}
            </Text>
          </View>
        </View>
        <Pressable
          onPress={props.onOpenMenu}
          accessibilityRole="button"
          accessibilityLabel={props.activityDot ? 'Open app menu, new activity' : 'Open app menu'}
          style={[styles.menuButton, { backgroundColor: colors.accent }]}
        >
          <Ionicons name="menu" size={24} color="#FFFFFF" />
          {props.activityDot ? <View style={styles.dot} testID="new-activity-dot" /> : null}
        </Pressable>
      </View>

      <FloodBanner {...props} />

      <Row label={t.household} colors={colors}>
        {editing ? (
          <TextInput
            value={texts.household}
            onChangeText={(text) => props.onChangeTexts({ ...texts, household: filterHousehold(text) })}
            keyboardType="number-pad"
            accessibilityLabel={t.household}
            style={field}
          />
        ) : (
          <Text style={[styles.value, { color: colors.text }]}>{`${texts.household} ${t.persons}`}</Text>
        )}
      </Row>

      <Row label={t.contact} colors={colors}>
        {editing ? (
          <TextInput
            value={texts.contact}
            onChangeText={(contact) => props.onChangeTexts({ ...texts, contact })}
            keyboardType="phone-pad"
            accessibilityLabel={t.contact}
            style={field}
          />
        ) : (
          <Text style={[styles.value, { color: texts.contact === '' ? ERROR_RED : colors.text }]}>
            {texts.contact === '' ? 'N/A' : texts.contact}
          </Text>
        )}
      </Row>

      <Row
        label={t.emailLabel}
        colors={colors}
        action={
          <Pressable
            onPress={props.onChangeEmail}
            accessibilityRole="link"
            accessibilityLabel={`${t.changeBtn} email address`}
            hitSlop={12}
          >
            <Text style={[styles.link, { color: inkOn([colors.accent, ACCENT_DEEP], colors.box, colors.text) }]}>
              {t.changeBtn}
            </Text>
          </Pressable>
        }
      >
        <Text style={[styles.value, { color: colors.text }]}>{shownEmail(props.email)}</Text>
      </Row>

      <View style={styles.buttons}>
        {editing ? (
          <>
            <Pressable
              onPress={props.onSave}
              disabled={saving}
              accessibilityRole="button"
              accessibilityLabel={t.saveBtn}
              accessibilityState={{ disabled: saving, busy: saving }}
              style={[styles.button, { backgroundColor: SUCCESS_GREEN }]}
            >
              {saving ? (
                <ActivityIndicator color="#FFFFFF" accessibilityLabel="Saving" />
              ) : (
                <Text style={[styles.buttonText, styles.white]}>{t.saveBtn}</Text>
              )}
            </Pressable>
            <Pressable
              onPress={props.onCancel}
              disabled={saving}
              accessibilityRole="button"
              accessibilityState={{ disabled: saving }}
              style={[styles.button, styles.outlined, { backgroundColor: colors.box, borderColor: colors.border }]}
            >
              <Text style={[styles.buttonText, { color: colors.text }]}>{t.cancelBtn}</Text>
            </Pressable>
          </>
        ) : (
          <Pressable
            onPress={props.onEdit}
            accessibilityRole="button"
            style={[styles.button, { backgroundColor: colors.accent }]}
          >
            <Text style={[styles.buttonText, styles.white]}>{t.updateBtn}</Text>
          </Pressable>
        )}
        <Pressable
          onPress={props.onSignOut}
          disabled={saving}
          accessibilityRole="button"
          accessibilityState={{ disabled: saving }}
          style={[styles.button, styles.outlined, { backgroundColor: colors.box, borderColor: ERROR_RED }]}
        >
          {/* red, or the text colour on the dark box, where red is 2.97:1 */}
          <Text style={[styles.buttonText, { color: legibleOn(ERROR_RED, colors.box, colors.text) }]}>{t.signOut}</Text>
        </Pressable>
      </View>
    </View>
  );
}

function Avatar({ picture, fullname, editing, colors, onPickImage }: ProfileCardProps) {
  // A picture that cannot be loaded shows the letter instead.
  const [broken, setBroken] = useState<string | null>(null);
  const shown = picture !== null && picture !== broken ? picture : null;
  return (
    <Pressable
      onPress={onPickImage}
      accessibilityRole="imagebutton"
      accessibilityLabel={editing ? 'Profile picture, tap to choose a photo' : 'Profile picture'}
      style={styles.avatarWrap}
    >
      {shown ? (
        <Image
          source={{ uri: shown }}
          onError={() => setBroken(shown)}
          style={styles.avatar}
          accessibilityIgnoresInvertColors
        />
      ) : (
        <View style={[styles.avatar, { backgroundColor: colors.accent }]}>
          <Text style={styles.initial}>{avatarInitial(fullname)}</Text>
        </View>
      )}
      {editing ? (
        <View style={[styles.camera, { borderColor: colors.card }]}>
          <Ionicons name="camera" size={14} color="#FFFFFF" />
        </View>
      ) : null}
    </Pressable>
  );
}

function FloodBanner({ zones, residentZone, zonesOpen, onToggleZones, barangay, colors }: ProfileCardProps) {
  if (zones.length === 0) return null;
  const floodProne = residentZone !== undefined;
  return (
    <View
      style={[
        styles.flood,
        floodProne
          ? { backgroundColor: colors.floodBg, borderColor: colors.accent }
          : { backgroundColor: colors.box, borderColor: colors.border },
      ]}
    >
      <View style={styles.floodTop}>
        <Ionicons
          name={floodProne ? 'alert-circle' : 'shield-checkmark'}
          size={20}
          color={floodProne ? colors.accent : SUCCESS_GREEN}
        />
        <Text
          style={[
            styles.floodText,
            { color: floodProne ? inkOn([colors.accent, ACCENT_DEEP], colors.floodBg, colors.text) : colors.text },
          ]}
        >
          {floodBannerText(floodProne, barangay)}
        </Text>
        <Pressable
          onPress={onToggleZones}
          accessibilityRole="button"
          accessibilityLabel={`${zoneToggleLabel(zones.length, zonesOpen)}, ${zonesOpen ? 'hide' : 'show'} the flood-prone barangays`}
          accessibilityState={{ expanded: zonesOpen }}
          style={styles.toggleButton}
        >
          <Text style={[styles.toggle, { color: colors.accent }]}>{zoneToggleLabel(zones.length, zonesOpen)}</Text>
        </Pressable>
      </View>
      {zonesOpen ? (
        <View style={styles.chips}>
          {zones.map((zone, index) => {
            const own = residentZone !== undefined && zone.barangay === residentZone.barangay;
            return (
              <View
                key={zone.id ?? `${index}-${zone.barangay}`}
                style={[
                  styles.chip,
                  own
                    ? { backgroundColor: colors.accent, borderColor: colors.accent }
                    : { backgroundColor: colors.card, borderColor: colors.border },
                ]}
              >
                <Text style={[styles.chipText, { color: own ? '#FFFFFF' : colors.text }]}>
                  {zoneChipLabel(zone.barangay)}
                </Text>
              </View>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

function Row({
  label,
  colors,
  action,
  children,
}: {
  label: string;
  colors: ProfileColors;
  action?: ReactNode;
  children: ReactNode;
}) {
  return (
    <View style={[styles.row, { backgroundColor: colors.box, borderColor: colors.border }]}>
      <View style={styles.rowHead}>
        <Text style={[styles.label, { color: inkOn([colors.subText, SUB_TEXT_DEEP], colors.box, colors.text) }]}>
          {label}
        </Text>
        {action}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 18, padding: 16, gap: 12 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatarWrap: { width: 72, height: 72 },
  avatar: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  initial: { color: '#FFFFFF', fontSize: 30, fontWeight: 'bold' },
  camera: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: 2,
    backgroundColor: '#CC5500',
    alignItems: 'center',
    justifyContent: 'center',
  },
  identity: { flex: 1 },
  name: { fontSize: 19, fontWeight: 'bold' },
  nameField: { fontSize: 17, fontWeight: 'bold' },
  locationRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  location: { fontSize: 13, flexShrink: 1 },
  menuButton: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  dot: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 11,
    height: 11,
    borderRadius: 6,
    backgroundColor: '#EF4444',
    borderWidth: 1.5,
    borderColor: '#FFFFFF',
  },
  flood: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 10 },
  floodTop: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  // the toggle goes under the text when both do not fit in a row
  floodText: { flexGrow: 1, flexShrink: 1, flexBasis: 220, ...BODY_TEXT, fontWeight: '600' },
  toggle: { ...largeBold },
  toggleButton: { marginLeft: 'auto', minHeight: 48, justifyContent: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { ...largeBold },
  row: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 6 },
  rowHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { ...SMALL_TEXT, fontWeight: 'bold', letterSpacing: 0.5 },
  value: { fontSize: 19, fontWeight: '600' },
  link: { fontSize: 14, lineHeight: 18, fontWeight: 'bold', letterSpacing: 0.5 },
  field: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, fontSize: 16, minHeight: 48 },
  buttons: { gap: 10, marginTop: 4 },
  button: { minHeight: 50, borderRadius: 12, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  outlined: { borderWidth: 1.5 },
  buttonText: { ...largeBold, letterSpacing: 0.4 },
  white: { color: '#FFFFFF' },
});
