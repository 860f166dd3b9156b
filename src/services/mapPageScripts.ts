import EVACUATION_PAGE from '../../assets/mapPages/evacuationPage.js.txt';
import HOME_HAZARDS_PAGE from '../../assets/mapPages/homeHazardsPage.js.txt';
import PIN_PICKER_PAGE from '../../assets/mapPages/pinPickerPage.js.txt';

import { readAssetText } from './assetFiles';

/** The map pages whose browser scripts ship with the app. */
export type MapPageName = 'evacuation' | 'homeHazards' | 'pinPicker';

const FILES: Record<MapPageName, number> = {
  evacuation: EVACUATION_PAGE,
  homeHazards: HOME_HAZARDS_PAGE,
  pinPicker: PIN_PICKER_PAGE,
};

/**
 * A map page's bundled browser script (`npm run build:pages`), shipped as an asset file of the build rather than
 * inside the app's JavaScript: read when the page is first made. Refuses (rejects) when the file cannot be read or
 * is empty; a later use tries again.
 */
export async function readMapPageScript(page: MapPageName): Promise<string> {
  const text = await readAssetText(FILES[page]);
  if (text.trim() === '') throw new Error(`the ${page} page's script shipped with the app is empty`);
  return text;
}
