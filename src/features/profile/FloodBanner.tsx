/*
 * Shows a banner that says whether the resident's barangay is flood-prone, with the zones as chips
 * that can be unfolded. The caller does the matching and passes the result as `residentZone`; its
 * presence alone decides the wording, the icon and the colours. The only state kept here is
 * whether the chips are open. Inside the list, the resident's own zone is found again by name and
 * filled with the accent colour.
 */
import Ionicons from '@/components/ui/Icon';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  BODY_TEXT,
  fixed,
  inkOn,
  inksFor,
  largeBold,
  type ProfilePalette,
  radius,
  space,
  status,
  TOUCH_TARGET,
} from '@/theme';
import { useTexts } from '@/i18n';

import { floodBannerText, type FloodZone, zoneChipLabel, zoneToggleLabel } from './profileRules';

/**
 * Whether the resident's barangay is flood-prone, with the list of flood-prone barangays behind a toggle (closed
 * when the tab opens). Nothing shows while the list is empty.
 */
export function FloodBanner({
  zones,
  residentZone,
  barangay,
  colors,
}: {
  /**
   * Drawn in the order given, without sorting or removing duplicates; the length also feeds the
   * toggle's label.
   */
  zones: FloodZone[];
  /**
   * undefined gives the calm version of the banner, even if `zones` holds an entry with the
   * resident's barangay.
   */
  residentZone: FloodZone | undefined;
  /** the user record's barangay */
  barangay: string;
  colors: ProfilePalette;
}) {
  const t = useTexts().profile;
  // Must stay above the early return: React needs the same hooks in the same order on each render,
  // and `zones` may go from empty to filled while the banner is mounted.
  const [open, setOpen] = useState(false);
  // Without a list there is nothing to judge by, and the banner would otherwise tell the resident
  // that the barangay is not flood-prone.
  if (zones.length === 0) return null;
  const floodProne = residentZone !== undefined;
  // Serves as the visible label and, wrapped in a show or hide phrase, as the accessible one, so
  // the two stay in step.
  const toggleLabel = zoneToggleLabel(zones.length, open, t);
  return (
    <View
      style={[
        styles.banner,
        floodProne
          ? { backgroundColor: colors.floodBg, borderColor: colors.accent }
          : { backgroundColor: colors.cardAlt, borderColor: colors.border },
      ]}
    >
      <View style={styles.top}>
        <Ionicons
          name={floodProne ? 'alert-circle' : 'shield-checkmark'}
          size={20}
          color={floodProne ? colors.accent : status.success}
        />
        <Text
          style={[
            styles.text,
            {
              color: floodProne
                ? inkOn([colors.accent, inksFor(colors).accent], colors.floodBg, colors.text)
                : colors.text,
            },
          ]}
        >
          {floodBannerText(floodProne, barangay, t)}
        </Text>
        <Pressable
          onPress={() => setOpen((shown) => !shown)}
          accessibilityRole="button"
          accessibilityLabel={
            open ? t.zonesToggleHide({ label: toggleLabel }) : t.zonesToggleShow({ label: toggleLabel })
          }
          accessibilityState={{ expanded: open }}
          style={styles.toggleButton}
        >
          <Text style={[styles.toggle, { color: colors.accent }]}>{toggleLabel}</Text>
        </Pressable>
      </View>
      {open ? (
        <View style={styles.chips}>
          {zones.map((zone, index) => {
            // Compares names, not ids or objects, so a copy of the zone matches too, and a name
            // listed twice is highlighted twice. The chip's key falls back to index and name only
            // where the id is null or undefined, which keeps such duplicates apart.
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
                <Text style={[styles.chipText, { color: own ? fixed.white : colors.text }]}>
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

/**
 * The text asks for a width of 220 and may grow or shrink from there. The automatic left margin
 * pushes the toggle to the right edge, also when it has wrapped onto its own line.
 */
const styles = StyleSheet.create({
  banner: { borderWidth: 1, borderRadius: radius.lg, padding: space[3], gap: space[2] },
  top: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space[2] },
  // the toggle goes under the text when both do not fit in a row
  text: { flexGrow: 1, flexShrink: 1, flexBasis: 220, ...BODY_TEXT, fontWeight: '600' },
  toggle: { ...largeBold },
  toggleButton: { marginLeft: 'auto', minHeight: TOUCH_TARGET, justifyContent: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space[1] },
  chip: { borderWidth: 1, borderRadius: radius.lg, paddingHorizontal: space[2], paddingVertical: space[1] },
  chipText: { ...largeBold },
});
