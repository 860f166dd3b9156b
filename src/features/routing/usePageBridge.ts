import { useCallback, useEffect, useRef } from 'react';

import type { LatLng } from '@/config';
import type { AltShelter, ShelterPin } from '@/components/mapPages/evacuation/evacuationController';
import { shelterId } from '@/components/mapPages/evacuation/shelterId';
import type { MapPageHandle } from '@/components/mapPages/MapPageView';
import type { EvacuationCall } from '@/components/mapPages/pageMessages';
import { type RoutingShelter, shelterPosition } from '@/shared/shelters/shelterRules';

const nameOf = (s: RoutingShelter) => String(s.name ?? '');

/** What the page document was generated with: the page knows these from its start. */
export interface WrittenPage {
  dest: { id: unknown; lat: number; lng: number } | null;
  altNames: string;
}

export interface PageValues {
  /** false while the tab is hidden: the page loads its tiles when first shown */
  visible: boolean;
  position: LatLng;
  target: RoutingShelter | null;
  alternatives: AltShelter[];
  pins: ShelterPin[];
  popup: string;
  suggestedName: string | null;
  /** the shelter the resident is checked in at: a route there is finished (only that one) */
  arrivedShelter: string | null;
}

/**
 * Keeps the evacuation map page in step with the tab: once it has loaded, it is sent whatever its document did not
 * hold, then each change, and nothing twice. Returns the ref for the page's view, a way to call the page, and what
 * to call when the page has loaded.
 */
export function usePageBridge(written: WrittenPage | null, values: PageValues) {
  const page = useRef<MapPageHandle>(null);
  const { visible, position, target, alternatives, pins, popup, suggestedName, arrivedShelter } = values;
  const sent = useRef({ loaded: false, pins: '', destId: undefined as unknown, destLat: 0, destLng: 0, altNames: '' });
  const run = useCallback((message: EvacuationCall) => page.current?.send(message), []);
  const altNames = alternatives.map((a) => a.name).join('\n');

  /** Brings the page's destination to the target (the page keeps its last one when there is none). */
  const syncDestination = useCallback(() => {
    const at = target ? shelterPosition(target) : null;
    if (!sent.current.loaded || !target || !at) return;
    if (target.id !== sent.current.destId) {
      Object.assign(sent.current, { destId: target.id, destLat: at.lat, destLng: at.lng });
      run({
        call: 'setDestination',
        args: [
          {
            hasShelter: true,
            id: shelterId(target.id),
            lat: at.lat,
            lng: at.lng,
            name: nameOf(target),
            altList: alternatives,
          },
        ],
      });
    } else if (at.lat !== sent.current.destLat || at.lng !== sent.current.destLng) {
      Object.assign(sent.current, { destLat: at.lat, destLng: at.lng });
      run({ call: 'moveDestination', args: [{ lat: at.lat, lng: at.lng, name: nameOf(target) }] });
    }
  }, [target, alternatives, run]);

  /** The alternatives, compared by their names in order. */
  const syncAlternatives = useCallback(() => {
    if (!sent.current.loaded || altNames === sent.current.altNames) return;
    sent.current.altNames = altNames;
    run({ call: 'setAltList', args: [alternatives] });
  }, [altNames, alternatives, run]);

  const onLoaded = () => {
    sent.current.loaded = true;
    // The document holds what was current when it was generated; anything newer is sent now.
    Object.assign(sent.current, {
      destId: written?.dest?.id,
      destLat: written?.dest?.lat ?? 0,
      destLng: written?.dest?.lng ?? 0,
      altNames: written?.altNames ?? '',
    });
    run({ call: 'setShelterPopup', args: [popup, suggestedName] });
    syncDestination();
    syncAlternatives();
    sent.current.pins = JSON.stringify(pins);
    run({ call: 'setOthers', args: [pins] });
    run({ call: 'invalidateMap', args: [] });
    run({ call: 'updateUser', args: [position.lat, position.lng] });
    if (visible) run({ call: 'showMap', args: [] });
  };

  // A page loaded while the tab was hidden loads its tiles when the tab is first shown.
  useEffect(() => {
    if (sent.current.loaded && visible) run({ call: 'showMap', args: [] });
  }, [visible, run]);

  useEffect(() => {
    if (sent.current.loaded) run({ call: 'updateUser', args: [position.lat, position.lng] });
  }, [position.lat, position.lng, run]);

  useEffect(() => {
    if (sent.current.loaded) run({ call: 'setShelterPopup', args: [popup, suggestedName] });
  }, [popup, suggestedName, run]);

  useEffect(() => {
    const text = JSON.stringify(pins);
    if (!sent.current.loaded || text === sent.current.pins) return;
    sent.current.pins = text;
    run({ call: 'setOthers', args: [pins] });
  }, [pins, run]);

  useEffect(() => syncDestination(), [syncDestination]);

  useEffect(() => syncAlternatives(), [syncAlternatives]);

  const targetName = target ? nameOf(target) : '';
  useEffect(() => {
    if (sent.current.loaded && arrivedShelter && arrivedShelter === targetName)
      run({ call: 'markRouteArrived', args: [] });
  }, [arrivedShelter, targetName, run]);

  return { page, run, onLoaded };
}
