/*
 * Draws a search field and, while `open` is true, the matching barangays beneath it as tappable
 * rows. It holds no state of its own: text, pick and open flag arrive as props, and typing,
 * focusing and tapping go out through the callbacks. Nothing changes on screen until the parent
 * passes new values back.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Field } from '@/components/ui/Field';
import { matchingBarangays } from './signInRules';
import { fixed, fontSize, lightTheme, radius, space, TOUCH_TARGET } from '@/theme';

export interface BarangayPickerProps {
  barangays: readonly string[];
  search: string;
  /**
   * Empty means nothing is picked. A pick only switches on the highlight; the field displays
   * `search`, so the parent must also put the picked entry there to make it visible.
   */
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
  // Matching is skipped while the list is closed. The entry text doubles as the React key, so
  // `barangays` must not contain duplicates.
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
    >
      {open ? (
        <View style={styles.list} role="group" aria-label="Barangays">
          <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled">
            {matches.length === 0 ? (
              <Text style={styles.none}>No barangay found</Text>
            ) : (
              matches.map((entry) => (
                <Pressable
                  key={entry}
                  onPress={() => onPick(entry)}
                  accessibilityRole="button"
                  style={({ pressed }) => [styles.item, pressed && styles.pressed]}
                >
                  <Text style={styles.itemText}>{entry}</Text>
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
 * The list grows to 220 and then scrolls inside that height; the hidden overflow clips the rows to
 * the rounded corners.
 */
const styles = StyleSheet.create({
  list: {
    maxHeight: 220,
    marginTop: space.xs,
    borderWidth: 1,
    borderColor: lightTheme.border,
    borderRadius: radius.card,
    backgroundColor: fixed.white,
    overflow: 'hidden',
  },
  item: {
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: space.xl,
    borderBottomWidth: 1,
    borderColor: fixed.sand,
  },
  pressed: { backgroundColor: lightTheme.cardAlt },
  itemText: { fontSize: fontSize.bodyLarge, color: lightTheme.text },
  none: { padding: space.xl, fontSize: fontSize.bodyLarge, color: lightTheme.subText },
});
