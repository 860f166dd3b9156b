/*
 * Draws a text field and, while the parent says it is open, the list of entries that match the
 * typed text. The component keeps no state of its own: typed text, pick and open flag come in as
 * props, and focus, typing and taps go out as callbacks. A change is therefore visible only once
 * the parent passes new props back.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Field } from '@/components/ui/Field';
import { matchingBarangays } from './signInRules';
import { fontSize, radius, space, TOUCH_TARGET } from '@/theme';

import { useSignInLook } from '@/shared/signInLook';

/**
 * `search` and `picked` are separate because typed text is not yet a choice. An empty `picked`
 * means nothing is chosen and leaves the field without its highlight.
 */
export interface BarangayPickerProps {
  barangays: readonly string[];
  search: string;
  picked: string;
  open: boolean;
  error?: string;
  onSearch: (text: string) => void;
  onOpen: () => void;
  onPick: (entry: string) => void;
}

/** The search field with its drop-down list; the list closes only through a pick. */
export function BarangayPicker({
  barangays,
  search,
  picked,
  open,
  error,
  onSearch,
  onOpen,
  onPick,
}: BarangayPickerProps) {
  const look = useSignInLook();
  // The filter runs only while the list is open. The entry text also serves as the React key, so
  // an entry may occur only once in the result.
  const matches = open ? matchingBarangays(barangays, search) : [];
  return (
    <Field
      label="SEARCH & SELECT BARANGAY"
      placeholder="Type to search barangay..."
      value={search}
      onChangeText={onSearch}
      onFocus={onOpen}
      error={error}
      highlighted={picked !== ''}
      autoCorrect={false}
      autoCapitalize="words"
      look={look.field}
    >
      {open ? (
        <View
          style={[styles.list, { borderColor: look.border, backgroundColor: look.card }]}
          role="group"
          aria-label="Barangays"
        >
          <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled">
            {matches.length === 0 ? (
              <Text style={[styles.none, { color: look.subText }]}>No barangay found</Text>
            ) : (
              matches.map((entry) => (
                <Pressable
                  key={entry}
                  onPress={() => onPick(entry)}
                  accessibilityRole="button"
                  style={({ pressed }) => [
                    styles.item,
                    { borderColor: look.rule },
                    pressed && { backgroundColor: look.cardAlt },
                  ]}
                >
                  <Text style={[styles.itemText, { color: look.text }]}>{entry}</Text>
                </Pressable>
              ))
            )}
          </ScrollView>
        </View>
      ) : null}
    </Field>
  );
}

/**
 * Colours are set inline from the current look, since this sheet is built once at load. A list
 * taller than 220 scrolls inside its own box.
 */
const styles = StyleSheet.create({
  list: {
    maxHeight: 220,
    marginTop: space[1],
    borderWidth: 1,
    borderRadius: radius.lg,
    overflow: 'hidden',
  },
  item: {
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: space[3],
    borderBottomWidth: 1,
  },
  itemText: { fontSize: fontSize.sm },
  none: { padding: space[3], fontSize: fontSize.sm },
});
