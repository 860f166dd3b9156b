import Ionicons from '@/components/ui/Icon';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { Dialog } from '@/components/ui/Dialog';
import { SearchField } from '@/components/ui/SearchField';
import { showSystemAlert } from '@/services/systemAlert';
import {
  backdrop,
  fixed,
  fontSize,
  largeBold,
  lightTheme,
  radius,
  RED_DEEP,
  space,
  status,
  TOUCH_TARGET,
} from '@/theme';

import { choiceProblem, offeredShelters, pickerProblem, type StaffShelterOption } from './staffRules';
import { staffStyles } from './staffStyles';
import type { ShelterListState } from './useStaffShelters';

const LOADING_SHELTERS = 'Loading shelters...';
const CHOOSE = 'Choose your evacuation center';
const COLOURS = { ground: fixed.white, title: lightTheme.text, message: lightTheme.subText };
const SHELTERS_NOT_LOADED = 'Cannot connect to the server. Check your internet connection.';

export interface ShelterPickerProps {
  shelters: readonly StaffShelterOption[];
  listState: ShelterListState;
  onRetry: () => void;
  /** the typed address: its barangay decides which shelters are offered */
  address: string;
  chosen: StaffShelterOption | null;
  onChoose: (entry: StaffShelterOption) => void;
}

/** "YOUR SHELTER": the button that opens the list of the address's shelters, and that list with its search. */
export function ShelterPicker({ shelters, listState, onRetry, address, chosen, onChoose }: ShelterPickerProps) {
  const [shown, setShown] = useState(false);
  const [search, setSearch] = useState('');
  const loading = listState === 'loading';

  const open = () => {
    const problem = pickerProblem(address);
    if (problem) {
      showSystemAlert(problem.title, problem.message);
      return;
    }
    setShown(true);
  };

  const close = () => {
    setShown(false);
    setSearch('');
  };

  const choose = (entry: StaffShelterOption) => {
    const problem = choiceProblem(entry);
    if (problem) {
      showSystemAlert(problem.title, problem.message);
      return;
    }
    onChoose(entry);
    close();
  };

  const offered = shown ? offeredShelters(shelters, search, address) : [];

  return (
    <>
      <Text style={staffStyles.label}>YOUR SHELTER</Text>
      <Pressable
        onPress={open}
        disabled={loading}
        accessibilityRole="button"
        accessibilityLabel={`YOUR SHELTER: ${loading ? LOADING_SHELTERS : (chosen?.name ?? CHOOSE)}`}
        accessibilityState={{ disabled: loading, busy: loading }}
        style={[styles.button, chosen && styles.buttonChosen]}
      >
        {loading ? (
          <View style={styles.loadingRow}>
            <ActivityIndicator color={lightTheme.accent} />
            <Text style={[styles.buttonText, styles.placeholder]}>{LOADING_SHELTERS}</Text>
          </View>
        ) : (
          <Text style={[styles.buttonText, !chosen && styles.placeholder]} numberOfLines={1}>
            {chosen?.name ?? CHOOSE}
          </Text>
        )}
        <Ionicons name="chevron-down" size={20} color={lightTheme.subText} />
      </Pressable>
      {listState === 'failed' ? <ShelterListFailed onRetry={onRetry} /> : null}

      <Dialog
        visible={shown}
        title="Choose your shelter"
        colours={COLOURS}
        backdrop={backdrop.warm}
        alert={false}
        cardStyle={styles.card}
        titleStyle={staffStyles.heading}
        onClose={close}
      >
        <SearchField
          value={search}
          onChangeText={setSearch}
          label="Search shelter or barangay"
          placeholder="Search shelter or barangay"
          palette={lightTheme}
          fontSize={fontSize.title}
        />
        <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
          {listState === 'failed' ? (
            <ShelterListFailed onRetry={onRetry} />
          ) : offered.length === 0 ? (
            <Text style={staffStyles.note}>No shelter found for the barangay in your address.</Text>
          ) : (
            offered.map((entry) => (
              <Pressable
                key={String(entry.id)}
                onPress={() => choose(entry)}
                accessibilityRole="button"
                style={styles.option}
              >
                <Text style={[styles.optionName, entry.taken && styles.optionTaken]} numberOfLines={2}>
                  {entry.name}
                </Text>
                {entry.taken ? <Text style={styles.takenText}>Already has staff</Text> : null}
                {entry.address ? (
                  <Text style={styles.optionAddress} numberOfLines={1}>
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
  return (
    <View style={styles.failedRow}>
      <Text style={[staffStyles.note, styles.failedText]}>{SHELTERS_NOT_LOADED}</Text>
      <Pressable onPress={onRetry} accessibilityRole="button" hitSlop={space.md}>
        <Text style={styles.retryText}>TRY AGAIN</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: TOUCH_TARGET,
    borderWidth: 1.5,
    borderColor: lightTheme.border,
    borderRadius: radius.card,
    paddingHorizontal: space.xl,
    backgroundColor: fixed.fieldGround,
    marginBottom: space.xl,
  },
  buttonChosen: { borderColor: lightTheme.accent },
  buttonText: { fontSize: fontSize.title, color: lightTheme.text, flex: 1, marginRight: space.md },
  // Greys that can be read: the text fields' hint grey (#A99D95) is 2.5:1 on the field and on white.
  placeholder: { color: lightTheme.subText },
  loadingRow: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: space.md },
  failedRow: { marginTop: space.sm, marginBottom: space.xs },
  failedText: { color: RED_DEEP, marginBottom: space.xs },
  retryText: { color: lightTheme.accent, fontWeight: 'bold', fontSize: fontSize.body },
  card: { maxWidth: '100%', padding: space['3xl'], gap: space.base },
  list: { maxHeight: 320 },
  option: {
    paddingVertical: space.base,
    borderBottomWidth: 1,
    borderColor: fixed.sand,
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
  },
  optionName: { fontSize: fontSize.title, fontWeight: '600', color: lightTheme.text },
  optionTaken: { color: lightTheme.subText },
  takenText: { color: status.danger, ...largeBold, marginTop: space.hair },
  optionAddress: { color: lightTheme.subText, fontSize: fontSize.caption, marginTop: space.hair },
});
