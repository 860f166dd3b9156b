/*
 * Lets the user pick one shelter out of those that match the typed address. Pressing the button
 * first checks the address and then opens a dialog, where the search text narrows the list
 * further. Choosing a row checks that row, reports it through `onChoose` and closes the dialog.
 * Only the open flag and the search text are kept here; the chosen shelter, the address and the
 * list with its load state come from the parent. A failed load is shown both under the button and
 * inside the dialog, each with a way to retry.
 */
import Ionicons from '@/components/ui/Icon';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { Dialog } from '@/components/ui/Dialog';
import { SearchField } from '@/components/ui/SearchField';
import { showSystemAlert } from '@/services/systemAlert';
import { useSignInLook } from '@/shared/signInLook';
import { backdrop, fontSize, largeBold, paletteFor, radius, space, TOUCH_TARGET } from '@/theme';

import { choiceProblem, offeredShelters, pickerProblem, type StaffShelterOption } from './staffRules';
import { staffStyles } from './staffStyles';
import type { ShelterListState } from './useStaffShelters';

/**
 * Used for the visible text and for the button's accessibility label, so both say the same while
 * the list loads.
 */
const LOADING_SHELTERS = 'Loading shelters...';
const CHOOSE = 'Choose your evacuation center';
const SHELTERS_NOT_LOADED = 'Cannot connect to the server. Check your internet connection.';

export interface ShelterPickerProps {
  shelters: readonly StaffShelterOption[];
  /**
   * Kept apart from `shelters`, because an empty array alone can't tell a failed load from an
   * address without shelters.
   */
  listState: ShelterListState;
  onRetry: () => void;
  /** the typed address: its barangay decides which shelters are offered */
  address: string;
  /**
   * Null until a shelter is picked, and again after the address is edited. The button then falls
   * back to the `CHOOSE` text and the plain border.
   */
  chosen: StaffShelterOption | null;
  onChoose: (entry: StaffShelterOption) => void;
}

/** "YOUR SHELTER": the button that opens the list of the address's shelters, and that list with its search. */
export function ShelterPicker({ shelters, listState, onRetry, address, chosen, onChoose }: ShelterPickerProps) {
  const look = useSignInLook();
  // Separate from the load state, so the dialog stays open while TRY AGAIN fetches the list again.
  const [shown, setShown] = useState(false);
  const [search, setSearch] = useState('');
  // Only loading disables the button. After a failure it can still be pressed, and the dialog then
  // shows the connection text.
  const loading = listState === 'loading';

  // The address decides what is offered, so a problem with it is told in an alert and the list
  // isn't opened.
  const open = () => {
    const problem = pickerProblem(address);
    if (problem) {
      showSystemAlert(problem.title, problem.message);
      return;
    }
    setShown(true);
  };

  // Clears the search as well, so the next opening starts with the full offer for the address. The
  // CLOSE button, the dialog's own closing and a successful choice all go through here.
  const close = () => {
    setShown(false);
    setSearch('');
  };

  // A refused row returns before `onChoose` and `close`. The earlier choice stays, and the list
  // remains open with its search text, ready for another pick.
  const choose = (entry: StaffShelterOption) => {
    // Taken shelters are listed and pressable on purpose: pressing one gets an explanation, where
    // a disabled row would stay silent.
    const problem = choiceProblem(entry);
    if (problem) {
      showSystemAlert(problem.title, problem.message);
      return;
    }
    onChoose(entry);
    close();
  };

  // Worked out on each render, so a new search text, address or reloaded list takes effect at
  // once. While the dialog is closed the filter is skipped.
  const offered = shown ? offeredShelters(shelters, search, address) : [];

  // In the dialog the failed state is tested before the empty one. In the other order, a failed
  // load with no shelters would claim that the barangay has none.
  // `keyboardShouldPersistTaps="handled"` lets a tap on a row choose it while the search keyboard
  // is open; by default the first tap would only put the keyboard away.
  return (
    <>
      <Text style={[staffStyles.label, { color: look.field.label }]}>YOUR SHELTER</Text>
      <Pressable
        onPress={open}
        disabled={loading}
        accessibilityRole="button"
        accessibilityLabel={`YOUR SHELTER: ${loading ? LOADING_SHELTERS : (chosen?.name ?? CHOOSE)}`}
        accessibilityState={{ disabled: loading, busy: loading }}
        style={[
          styles.button,
          { backgroundColor: look.field.ground, borderColor: chosen ? look.tick : look.field.border },
        ]}
      >
        {loading ? (
          <View style={styles.loadingRow}>
            <ActivityIndicator color={look.tick} />
            <Text style={[styles.buttonText, { color: look.subText }]}>{LOADING_SHELTERS}</Text>
          </View>
        ) : (
          <Text style={[styles.buttonText, { color: chosen ? look.text : look.subText }]} numberOfLines={1}>
            {chosen?.name ?? CHOOSE}
          </Text>
        )}
        <Ionicons name="chevron-down" size={20} color={look.subText} />
      </Pressable>
      {listState === 'failed' ? <ShelterListFailed onRetry={onRetry} /> : null}

      <Dialog
        visible={shown}
        title="Choose your shelter"
        // on the dark look an outline keeps the card apart from the dimmed screen
        colours={{
          ground: look.card,
          title: look.text,
          message: look.subText,
          border: look.isDark ? look.border : undefined,
        }}
        backdrop={backdrop.warm}
        alert={false}
        cardStyle={styles.card}
        titleStyle={[staffStyles.heading, { color: look.text }]}
        onClose={close}
      >
        <SearchField
          value={search}
          onChangeText={setSearch}
          label="Search shelter or barangay"
          placeholder="Search shelter or barangay"
          palette={paletteFor(look.isDark)}
          fontSize={fontSize.md}
        />
        <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
          {listState === 'failed' ? (
            <ShelterListFailed onRetry={onRetry} />
          ) : offered.length === 0 ? (
            <Text style={[staffStyles.note, { color: look.subText }]}>
              No shelter found for the barangay in your address.
            </Text>
          ) : (
            offered.map((entry) => (
              <Pressable
                key={String(entry.id)}
                onPress={() => choose(entry)}
                accessibilityRole="button"
                style={[styles.option, { borderColor: look.rule }]}
              >
                <Text style={[styles.optionName, { color: entry.taken ? look.subText : look.text }]} numberOfLines={2}>
                  {entry.name}
                </Text>
                {entry.taken ? <Text style={[styles.takenText, { color: look.danger }]}>Already has staff</Text> : null}
                {entry.address ? (
                  <Text style={[styles.optionAddress, { color: look.subText }]} numberOfLines={1}>
                    {entry.address}
                  </Text>
                ) : null}
              </Pressable>
            ))
          )}
        </ScrollView>
        <Button label="CLOSE" onPress={close} />
      </Dialog>
    </>
  );
}

/** The shelter list could not be loaded: the connection text and the way to ask again. */
function ShelterListFailed({ onRetry }: { onRetry: () => void }) {
  // Reads the look itself, so its two places of use need to pass nothing but the retry.
  const look = useSignInLook();
  return (
    <View style={styles.failedRow}>
      <Text style={[staffStyles.note, styles.failedText, { color: look.danger }]}>{SHELTERS_NOT_LOADED}</Text>
      <Pressable onPress={onRetry} accessibilityRole="button" hitSlop={space[2]}>
        <Text style={[styles.retryText, { color: look.link }]}>TRY AGAIN</Text>
      </Pressable>
    </View>
  );
}

/**
 * The list's height is capped so that a long offer scrolls inside the card and leaves room for the
 * search field and CLOSE. The button and the rows have a minimum height of `TOUCH_TARGET`, so a
 * row with only a name is still easy to hit.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: TOUCH_TARGET,
    borderWidth: 1.5,
    borderRadius: radius.lg,
    paddingHorizontal: space[3],
    marginBottom: space[3],
  },
  buttonText: { fontSize: fontSize.md, flex: 1, marginRight: space[2] },
  loadingRow: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: space[2] },
  failedRow: { marginTop: space[1], marginBottom: space[1] },
  failedText: { marginBottom: space[1] },
  retryText: { fontWeight: 'bold', fontSize: fontSize.sm },
  card: { maxWidth: '100%', padding: space[4], gap: space[2] },
  list: { maxHeight: 320 },
  option: {
    paddingVertical: space[2],
    borderBottomWidth: 1,
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
  },
  optionName: { fontSize: fontSize.md, fontWeight: '600' },
  takenText: { ...largeBold, marginTop: space.hair },
  optionAddress: { fontSize: fontSize.xs, marginTop: space.hair },
});
