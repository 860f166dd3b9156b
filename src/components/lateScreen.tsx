import { type ComponentType, createElement } from 'react';
import { View } from 'react-native';

import { type LateModule, lateModule, useLateModule } from '@/mapPages/lateModule';
import { usePalette } from '@/theme';

const screens: LateModule<ComponentType>[] = [];

/**
 * A route whose screen is fetched on first use (its own chunk on the web),
 * so the first screen loads without it. Until it has come the route shows
 * the screen's background.
 */
export function lateScreen(fetchScreen: () => Promise<ComponentType>): ComponentType {
  const late = lateModule(fetchScreen);
  screens.push(late);
  return function LateScreen() {
    const palette = usePalette();
    const Screen = useLateModule(late);
    if (Screen) return createElement(Screen);
    return <View style={{ flex: 1, backgroundColor: palette.pageBg }} />;
  };
}

/** Fetches every late screen now, so that none is waited for when it is opened (failures are tried again on use). */
export function prefetchLateScreens(): void {
  for (const late of screens) late.load().catch(() => undefined);
}
