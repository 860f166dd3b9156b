import { useRef, useState } from 'react';

import { getConfig, type LatLng } from '@/config';
import { debugLog } from '@/services/debugLog';

import { barangayForPin, lookupKey } from '../mapPages/pinPicker/barangayLookup';
import { useLateModule } from '../mapPages/lateModule';
import { pinPickerPage } from '../mapPages/latePages';
import type { MapPageHandle } from '../mapPages/MapPageView';
import { pageCall, readPageMessage } from '../mapPages/pageMessages';

export type PinViewKind = 'inline' | 'full';

const known = (p: LatLng): boolean => Number.isFinite(p.lat) && Number.isFinite(p.lng) && !(p.lat === 0 && p.lng === 0);

export interface PinPickerInput {
  userCoords: LatLng;
  /** the form's pin */
  pin: LatLng | null;
  /** a pin came from the page */
  onPin: (pin: LatLng) => void;
  /** the lookup found this list entry, or none (null) */
  onBarangay: (entry: string | null) => void;
}

/**
 * The pin picker's state beside the report form: the page text (built once,
 * rebuilt only when the full-screen view opens or closes), the two views'
 * handles, and the barangay lookup for a pin of the resident's own position.
 */
export function usePinPicker({ userCoords, pin, onPin, onBarangay }: PinPickerInput) {
  const generator = useLateModule(pinPickerPage);
  const build = (withPin: LatLng | null) =>
    generator
      ? generator.generatePinPickerPage({ position: known(userCoords) ? userCoords : null, pin: withPin }, getConfig())
      : null;
  const [html, setHtml] = useState(() => build(null));
  const [fullScreen, setFullScreen] = useState(false);
  // The page's generator came after the first render: the page starts as it would have.
  if (generator && html === null) setHtml(build(fullScreen ? pin : null));
  const lookupWanted = useRef(false);
  const lastKey = useRef('');
  const inline = useRef<MapPageHandle>(null);
  const full = useRef<MapPageHandle>(null);

  const fillBarangayFromPin = (lat: number, lng: number) => {
    if (!lookupWanted.current) return;
    lookupWanted.current = false;
    const key = lookupKey(lat, lng);
    if (key === lastKey.current) return;
    lastKey.current = key;
    barangayForPin(lat, lng, getConfig().city.barangays).then(onBarangay, (error: unknown) => {
      debugLog('Barangay lookup error:', error);
      onBarangay(null);
    });
  };

  const onMessage = (text: string) => {
    const message = readPageMessage(text);
    if (message?.type !== 'pin') return;
    onPin({ lat: message.lat, lng: message.lng });
    fillBarangayFromPin(message.lat, message.lng);
  };

  const pinMyLocation = (view: PinViewKind) => {
    const here = known(userCoords);
    lookupWanted.current = here;
    if (here) (view === 'full' ? full : inline).current?.run(pageCall('setPin', userCoords.lat, userCoords.lng, true));
  };

  const openFullScreen = () => {
    setHtml(build(pin));
    setFullScreen(true);
  };
  const closeFullScreen = () => {
    setHtml(build(pin));
    setFullScreen(false);
  };

  return { html, fullScreen, inline, full, onMessage, pinMyLocation, openFullScreen, closeFullScreen };
}
