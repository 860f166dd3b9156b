/*
 * Draws the hazard report's fields in three groups: the kind, the location with its suggestions,
 * and the landmark with the description. None of them holds state: the values come in as props,
 * and an edit goes out as a partial change through `update` or, for the location, through onEdit
 * and onPut. The other kind, the landmark and the description are cut to their limits before they
 * go out.
 */
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { ChoiceChip } from '@/components/ui/ChoiceChip';
import { useTexts } from '@/i18n';
import { SheetField } from '@/components/ui/SheetField';
import { limitText, TEXT_MAX } from '@/shared/formRules';
import { inkOn, inksFor, radius, space, status, type ThemePalette, TOUCH_TARGET, typeScale } from '@/theme';

import { fieldLabelStyle, formStyles, labelLook } from './formLooks';
import { HAZARD_KINDS, locationSuggestions, type ReportForm } from './reportRules';

/**
 * Carries just the changed fields; merging them into the form is left to the parent.
 */
type Update = (change: Partial<ReportForm>) => void;

/** "HAZARD TYPE": the five kinds as chips in one wrapping row, and the own kind's field while "Other" is chosen. */
export function KindField({ form, palette, update }: { form: ReportForm; palette: ThemePalette; update: Update }) {
  const t = useTexts().home.report;
  // the accent where it reads on its tint at the chip's size, else its darker shade
  const chosenInk = inkOn([palette.accent, inksFor(palette).accent], status.accentTint, palette.text, palette.card);
  // A chip sends `kind` alone, so its press does not ask to clear a text typed under "Other". The
  // extra field shows while the kind is the value 'Other', which does not depend on the language
  // of the labels.
  return (
    <>
      <Text style={labelLook(palette)}>{t.kindLabel}</Text>
      <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={t.kindLabel}>
        {HAZARD_KINDS.map(({ value, label }) => (
          <ChoiceChip
            key={value}
            chosen={form.kind === value}
            chosenLook={{ border: palette.accent, ground: status.accentTint, ink: chosenInk }}
            idleLook={{ border: palette.border, ground: palette.cardAlt, ink: palette.text }}
            style={styles.chip}
            textStyle={styles.chipText}
            hitSlop={CHIP_SLOP}
            onPress={() => update({ kind: value })}
          >
            {t[label]}
          </ChoiceChip>
        ))}
      </View>
      {form.kind === 'Other' ? (
        <SheetField
          label={t.otherLabel}
          palette={palette}
          labelStyle={fieldLabelStyle}
          value={form.otherKind}
          onChangeText={(otherKind) => update({ otherKind: limitText(otherKind, TEXT_MAX.hazardKind) })}
          placeholder={t.otherHint}
          inputStyle={formStyles.field}
        />
      ) : null}
    </>
  );
}

/** "HAZARD LOCATION / BARANGAY" with the list entries its text suggests; a tapped one is put in and the keyboard hides. */
export function LocationField({
  location,
  suggestionsOn,
  barangays,
  palette,
  onEdit,
  onPut,
}: {
  location: string;
  /**
   * False hides the suggestions whatever the text is.
   */
  suggestionsOn: boolean;
  /**
   * The suggestions are drawn from this list, and its first entry is also the example in the
   * placeholder; the list may be empty.
   */
  barangays: readonly string[];
  palette: ThemePalette;
  onEdit: (text: string) => void;
  /**
   * Kept apart from onEdit, so the parent can tell a chosen entry from typing and set
   * suggestionsOn to suit.
   */
  onPut: (entry: string) => void;
}) {
  const t = useTexts().home.report;
  // An empty result leaves out the whole box, so no bare border hangs under the field.
  const suggestions = suggestionsOn ? locationSuggestions(location, barangays) : [];
  return (
    <>
      <SheetField
        label={t.locationLabel}
        palette={palette}
        labelStyle={fieldLabelStyle}
        value={location}
        onChangeText={onEdit}
        placeholder={t.locationHint({ example: barangays[0] ?? '' })}
        inputStyle={formStyles.field}
      />
      {suggestions.length > 0 ? (
        <View
          style={[styles.suggestions, { borderColor: palette.border, backgroundColor: palette.card }]}
          role="group"
          aria-label={t.suggestions}
        >
          {suggestions.map((entry) => (
            <Pressable
              key={entry}
              onPress={() => {
                onPut(entry);
                Keyboard.dismiss();
              }}
              accessibilityRole="button"
              style={[styles.suggestion, { borderBottomColor: palette.border }]}
            >
              <Text style={{ color: palette.text }}>{entry}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </>
  );
}

/** The landmark (required) and the three-line description (optional). */
export function DetailFields({ form, palette, update }: { form: ReportForm; palette: ThemePalette; update: Update }) {
  // limitText counts an emoji, or a letter with its combining accent, as one character, so a cut
  // does not split either of them.
  const t = useTexts().home.report;
  return (
    <>
      <SheetField
        label={t.landmarkLabel}
        palette={palette}
        labelStyle={fieldLabelStyle}
        value={form.landmark}
        onChangeText={(landmark) => update({ landmark: limitText(landmark, TEXT_MAX.hazardLandmark) })}
        placeholder={t.landmarkHint}
        inputStyle={formStyles.field}
      />
      <SheetField
        label={t.detailsLabel}
        palette={palette}
        labelStyle={fieldLabelStyle}
        value={form.description}
        onChangeText={(description) => update({ description: limitText(description, TEXT_MAX.hazardDescription) })}
        placeholder={t.detailsHint}
        multiline
        numberOfLines={3}
        inputStyle={[formStyles.field, styles.multiline]}
      />
    </>
  );
}

/** The chips are drawn lower than a touch target; their touch area reaches it. */
const CHIP_HEIGHT = 40;
/**
 * With a TOUCH_TARGET of 48, for example, this is (48 − 40) / 2 = 4 on each side. The chips'
 * rowGap is twice that, 8, so the touch areas of two rows meet but do not overlap.
 */
const CHIP_SLOP = (TOUCH_TARGET - CHIP_HEIGHT) / 2;

/**
 * The chips' minimum height, round ends and row gap all derive from CHIP_HEIGHT, so they change
 * together. textAlignVertical is for Android, where a multiline input would otherwise centre its
 * text vertically.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: space[1], rowGap: CHIP_SLOP * 2 },
  chip: {
    borderWidth: 1.5,
    borderRadius: CHIP_HEIGHT / 2,
    paddingHorizontal: space[3],
    minHeight: CHIP_HEIGHT,
    justifyContent: 'center',
  },
  chipText: { ...typeScale.sm, fontWeight: 'bold' },
  multiline: { minHeight: 80, textAlignVertical: 'top' },
  suggestions: { borderWidth: 1, borderRadius: radius.md, marginTop: space[1], overflow: 'hidden' },
  suggestion: {
    paddingHorizontal: space[3],
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
});
