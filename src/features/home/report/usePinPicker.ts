import { useRef, useState } from 'react';

import { getConfig, type LatLng } from '@/config';
import { debugLog } from '@/services/debugLog';
import { useLanguage } from '@/i18n';

import { useLateModule } from '@/mapPages/lateModule';
import { pinPickerPage } from '@/mapPages/latePages';
import { useMapLibraryCopy } from '@/mapPages/useMapLibraryCopy';
import { type BarangayLookup, barangayForPin, lookupKey } from '@/mapPages/pinPicker/barangayLookup';
import type { MapPageHandle } from '@/components/MapPageView';
import { readPageMessage } from '@/mapPages/pageMessages';

export type PinViewKind = 'inline' | 'full';

const known = (p: LatLng): boolean => Number.isFinite(p.lat) && Number.isFinite(p.lng) && !(p.lat === 0 && p.lng === 0);

export interface PinPickerInput {
  userCoords: LatLng;
  /** `userCoords` is a position fix, not the stand-in held until the first one */
  positionKnown: boolean;
  /** the form's pin */
  pin: LatLng | null;
  /** a pin came from the page */
  onPin: (pin: LatLng) => void;
  /** the lookup found this list entry, or a reply whose names match none (null); a failed lookup changes nothing */
  onBarangay: (entry: string | null) => void;
  /** "Use my location" was pressed before the first position fix: nothing was pinned */
  onNoPosition: () => void;
}

/**
 * The pin picker's state beside the report form: the page text (built once,
 * rebuilt when the full-screen view opens or closes and when the form's pin
 * is cleared), the two views' handles, and the barangay lookup for a pin of
 * the resident's own position.
 *
 * The lookup wish names the position asked for, and the next pin the page
 * reports spends it: only a pin at that position is looked up, so a wish the
 * page never answered (it was still loading) cannot make a later tap change
 * the location field. A lookup that gets no usable reply keeps the field and
 * forgets its position, so a second press at the same spot asks again.
 */
export function usePinPicker({ userCoords, positionKnown, pin, onPin, onBarangay, onNoPosition }: PinPickerInput) {
  const generator = useLateModule(pinPickerPage);
  // the map library's copy shipped with the app, carried by the page for when its configured address fails
  const libraryCopy = useMapLibraryCopy();
  const language = useLanguage();
  const build = (withPin: LatLng | null) =>
    generator && libraryCopy
      ? generator.generatePinPickerPage(
          { position: known(userCoords) ? userCoords : null, pin: withPin, libraryCopy, language },
          getConfig(),
        )
      : null;
  const [html, setHtml] = useState(() => build(null));
  const [fullScreen, setFullScreen] = useState(false);
  // The page's generator (or the library's copy) came after the first render: the page starts as it would have.
  if (generator && libraryCopy && html === null) setHtml(build(fullScreen ? pin : null));
  // A new language: the page is written anew in it, as it would start now.
  const [builtIn, setBuiltIn] = useState(language);
  if (builtIn !== language) {
    setBuiltIn(language);
    if (html !== null) setHtml(build(fullScreen ? pin : null));
  }
  /** the 5-decimal key of the own position that the next pin should be looked up for, or null */
  const lookupWanted = useRef<string | null>(null);
  const lastKey = useRef('');
  const inline = useRef<MapPageHandle>(null);
  const full = useRef<MapPageHandle>(null);

  const fillBarangayFromPin = (lat: number, lng: number) => {
    const wanted = lookupWanted.current;
    lookupWanted.current = null;
    const key = lookupKey(lat, lng);
    if (wanted !== key || key === lastKey.current) return;
    lastKey.current = key;
    const done = (found: BarangayLookup) => {
      if (found.kind === 'failed') {
        if (lastKey.current === key) lastKey.current = '';
        return;
      }
      onBarangay(found.kind === 'found' ? found.entry : null);
    };
    barangayForPin(lat, lng, getConfig().city.barangays).then(done, (error: unknown) => {
      debugLog('Barangay lookup error:', error);
      done({ kind: 'failed' });
    });
  };

  const onMessage = (text: string) => {
    const message = readPageMessage(text);
    if (message?.type !== 'pin') return;
    onPin({ lat: message.lat, lng: message.lng });
    fillBarangayFromPin(message.lat, message.lng);
  };

  const pinMyLocation = (view: PinViewKind) => {
    if (!positionKnown || !known(userCoords)) {
      lookupWanted.current = null;
      onNoPosition();
      return;
    }
    lookupWanted.current = lookupKey(userCoords.lat, userCoords.lng);
    (view === 'full' ? full : inline).current?.send({ call: 'setPin', args: [userCoords.lat, userCoords.lng, true] });
  };

  const openFullScreen = () => {
    setHtml(build(pin));
    setFullScreen(true);
  };
  const closeFullScreen = () => {
    setHtml(build(pin));
    setFullScreen(false);
  };

  /** The form's pin was cleared: the page no longer shows or reports the old one. */
  const clearPin = () => setHtml(build(null));

  return { html, fullScreen, inline, full, onMessage, pinMyLocation, openFullScreen, closeFullScreen, clearPin };
}
