import * as fs from 'node:fs';
import * as path from 'node:path';

/** The shipped road package under Jest: the asset file the build ships, read from the tree. */
export const BUILT_IN_ROADS_FILE = path.join(__dirname, '..', '..', 'assets', 'roads', 'city.roads');

export async function readBuiltInRoads(): Promise<Uint8Array> {
  return new Uint8Array(await fs.promises.readFile(BUILT_IN_ROADS_FILE));
}
