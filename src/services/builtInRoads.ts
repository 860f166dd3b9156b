import CITY_ROADS from '../../assets/roads/city.roads';

import { readAssetBytes } from './assetFiles';

/** The city's road package shipped with the app (an asset file of the build), read when the routing first needs it. */
export function readBuiltInRoads(): Promise<Uint8Array> {
  return readAssetBytes(CITY_ROADS);
}
