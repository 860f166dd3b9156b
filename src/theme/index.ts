/*
 * Gathers the theme modules behind one import and ties the dark-mode flag to React. A call to
 * setDarkMode reaches the listener that usePalette registered, React reads the flag again, and a
 * changed value draws the component with the other palette. Loading this module also loads
 * darkMode, which starts reading the stored settings.
 */
import { useSyncExternalStore } from 'react';

import { addDarkModeListener, isDarkMode } from './darkMode';
import { paletteFor, type ThemePalette } from './palettes';

export { addDarkModeListener, darkModeLoaded, isDarkMode, setDarkMode } from './darkMode';
export {
  darkTheme,
  lightTheme,
  paletteFor,
  profileDarkTheme,
  profileLightTheme,
  profilePaletteFor,
  type ProfilePalette,
  type ThemePalette,
} from './palettes';
export { type LanguageName, type TextKey, type Texts, translations } from './translations';
export { contrastRatio, groundFor, inkOn, legibleOn, TEXT_CONTRAST } from './contrast';
export { LARGE_TEXT_SIZE, largeBold } from './typography';
export { backdrop, fixed, fontSize, radius, space, status, TOUCH_TARGET } from './tokens';
export { ACCENT_DEEP, AMBER_DEEP, BLUE_DEEP, BODY_TEXT, GREEN_DEEP, RED_DEEP, SMALL_TEXT, SUB_TEXT_DEEP } from './inks';

/** The palette of the current dark-mode flag; the screen is drawn again when the flag changes. */
export function usePalette(): ThemePalette {
  // subscribe stays outside the hook so that its identity is stable; a function made on each
  // render would make React unsubscribe and subscribe again every time.
  const dark = useSyncExternalStore(subscribe, isDarkMode, isDarkMode);
  return paletteFor(dark);
}

function subscribe(onChange: () => void): () => void {
  return addDarkModeListener(onChange);
}
