import * as fs from 'node:fs';
import * as path from 'node:path';

/*
 * The files shipped with the app as assets of the build, under Jest: the asset files themselves, read from the tree
 * at once (a phone reads its own files in a moment; a test's fake timers need not wait for the disk).
 */

const ASSETS = path.join(__dirname, '..', '..', 'assets');
export const BUILT_IN_ROADS_FILE = path.join(ASSETS, 'roads', 'city.roads');

export async function readBuiltInRoads(): Promise<Uint8Array> {
  return new Uint8Array(fs.readFileSync(BUILT_IN_ROADS_FILE));
}

export async function readMapLibraryCopy(): Promise<{ js: string; css: string }> {
  const read = (name: string) => fs.readFileSync(path.join(ASSETS, 'mapLibrary', name), 'utf8');
  return { js: read('leaflet.js.txt'), css: read('leaflet.css.txt') };
}

const PAGE_SCRIPT_FILES = {
  evacuation: 'evacuationPage.js.txt',
  homeHazards: 'homeHazardsPage.js.txt',
  pinPicker: 'pinPickerPage.js.txt',
} as const;

export async function readMapPageScript(page: keyof typeof PAGE_SCRIPT_FILES): Promise<string> {
  return fs.readFileSync(path.join(ASSETS, 'mapPages', PAGE_SCRIPT_FILES[page]), 'utf8');
}
