/// <reference lib="dom" />
/** The pin picker page's start: its map library first (for a few seconds at most), then the page. */
import { startAfterMapLibrary } from '../libraryLoader';
import type { PinPickerCalls } from '../pageMessages';

/** Every function the page offers its host: the host's calls before the page has started are held for these. */
const OFFERED: Record<keyof PinPickerCalls, true> = { setPin: true, setHostState: true };

startAfterMapLibrary(Object.keys(OFFERED), () => import('./page'));
