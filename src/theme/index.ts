/*
 * Gathers the theme modules into one import point and ties the process-wide dark-mode flag to
 * React. A component starts with whatever the flag holds, false until the stored settings are
 * read, and a later `setDarkMode` reaches it through the listener set.
 */
import { useSyncExternalStore } from 'react';

import { addDarkModeListener, isDarkMode } from './darkMode';
import { paletteFor, type ThemePalette } from './palettes';

export { addDarkModeListener, darkModeLoaded, isDarkMode, setDarkMode } from './darkMode';
export {
  darkTheme,
  type Inks,
  inksFor,
  lightTheme,
  type Look,
  lookFor,
  type LookName,
  looks,
  paletteFor,
  profileDarkTheme,
  profileLightTheme,
  profilePaletteFor,
  type ProfilePalette,
  type ThemePalette,
} from './palettes';
export { type LanguageName, type TextKey, type Texts, translations } from './translations';
export { contrastRatio, groundFor, inkOn, legibleOn, TEXT_CONTRAST } from './contrast';
export { BODY_TEXT, LARGE_TEXT_SIZE, largeBold, SMALL_TEXT } from './typography';
export {
  backdrop,
  fixed,
  fontSize,
  lineHeight,
  radius,
  space,
  status,
  TOUCH_TARGET,
  typeScale,
  type TypeStep,
} from './tokens';
export { ACCENT_DEEP, AMBER_DEEP, BLUE_DEEP, GREEN_DEEP, RED_DEEP, SUB_TEXT_DEEP } from './inks';

/** The palette of the current dark-mode flag; the screen is drawn again when the flag changes. */
export function usePalette(): ThemePalette {
  // The snapshot is a plain boolean, so setting the flag to the value it already has calls the
  // listeners but causes no redraw.
  const dark = useSyncExternalStore(subscribe, isDarkMode, isDarkMode);
  return paletteFor(dark);
}

/**
 * Kept at module level so its identity is stable: a function created inside the hook would make
 * React unsubscribe and subscribe again after every render.
 */
function subscribe(onChange: () => void): () => void {
  return addDarkModeListener(onChange);
}
