/*
 * Draws the language choice as a group of radio buttons and switches the app's language on a
 * press. It keeps no copy of the choice: the press goes to the i18n module, and useLanguage brings
 * the new value back, which moves the filled button and redraws the texts.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type Language, LANGUAGES, setLanguage, useLanguage, useTexts } from '@/i18n';
import { ACCENT_DEEP, fixed, fontSize, groundFor, type ProfilePalette, radius, space, TOUCH_TARGET } from '@/theme';

/** The language choice: one button per language, the chosen one filled; a press applies it at once. */
export function LanguageRow({ colors }: { colors: ProfilePalette }) {
  // The texts follow the chosen language, so the group's title changes with a press as well.
  const t = useTexts().profile;
  const chosen = useLanguage();
  // The Record type demands a name for each Language, so adding a language fails to compile until
  // it has one here.
  const names: Record<Language, string> = { en: t.languageEnglish, ceb: t.languageCebuano };
  // the accent where white reads on it, else its deeper shade
  const chosenGround = groundFor(fixed.white, [colors.accent, ACCENT_DEEP]);
  return (
    <View style={styles.column}>
      <Text style={[styles.group, { color: colors.subText }]} accessibilityRole="header">
        {t.languageGroup}
      </Text>
      <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel={t.languageGroup}>
        {LANGUAGES.map((language) => {
          // Exactly one button is on as long as `chosen` is in LANGUAGES. The press does not wait
          // for setLanguage: `void` drops its result.
          const on = language === chosen;
          return (
            <Pressable
              key={language}
              onPress={() => void setLanguage(language)}
              accessibilityRole="radio"
              accessibilityState={{ checked: on }}
              aria-checked={on}
              style={[
                styles.choice,
                { borderColor: on ? chosenGround : colors.border },
                { backgroundColor: on ? chosenGround : colors.cardAlt },
              ]}
            >
              <Text style={[styles.choiceText, { color: on ? fixed.white : colors.text }]}>{names[language]}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Buttons grow to share the row and wrap when the names do not fit.
 */
const styles = StyleSheet.create({
  column: { gap: space[2] },
  group: { fontSize: fontSize.xs, fontWeight: 'bold', letterSpacing: 1, marginTop: space[1] },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2] },
  choice: {
    flexGrow: 1,
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: radius.lg,
    paddingHorizontal: space[3],
  },
  choiceText: { fontSize: fontSize.md, fontWeight: 'bold' },
});
