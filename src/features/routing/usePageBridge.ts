import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

import type { LatLng } from '@/config';
import type { AltShelter, ShelterPin } from '@/mapPages/evacuation/evacuationController';
import { shelterId } from '@/mapPages/evacuation/shelterId';
import type { MapPageHandle } from '@/components/MapPageView';
import type { DestinationCall, EvacuationCall } from '@/mapPages/pageMessages';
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

/** The destination the page is to route to, for the target (none without a target at a known place). */
export function destinationFor(target: RoutingShelter | null, alternatives: AltShelter[]): DestinationCall | null {
  const at = target ? shelterPosition(target) : null;
  if (!target || !at) return null;
  return {
    hasShelter: true,
    id: shelterId(target.id),
    lat: at.lat,
    lng: at.lng,
    name: nameOf(target),
    altList: alternatives,
  };
}

/**
 * Keeps the evacuation map page in step with the tab's values: once the page of the current document has loaded, it
 * is told each of them, then each one that changes (compared by content, so a new list with the same shelters is no
 * change). The page's functions are idempotent: told what it already has (what its document was generated with, a
 * destination it routes to), it changes nothing. Returns the ref for the page's view, a way to call the page, and
 * what to call when the page has loaded.
 */
export function usePageBridge(written: WrittenPage | null, values: PageValues) {
  const page = useRef<MapPageHandle>(null);
  const { visible, position, target, alternatives, pins, popup, suggestedName, arrivedShelter } = values;
  const run = useCallback((message: EvacuationCall) => page.current?.send(message), []);
  // Which document's page has loaded: a new document is told nothing until its own page has.
  const [loadedFor, setLoadedFor] = useState<{ page: WrittenPage | null } | null>(null);
  const loaded = loadedFor !== null && loadedFor.page === written;
  const onLoaded = () => setLoadedFor({ page: written });

  const destination = destinationFor(target, alternatives);
  // The page keeps its last destination when there is no target: nothing is sent then.
  const destinationKey = destination ? JSON.stringify([destination.id, destination.lat, destination.lng]) : '';
  const altNames = alternatives.map((a) => a.name).join('\n');
  const pinsText = JSON.stringify(pins);
  const targetName = target ? nameOf(target) : '';

  const sendDestination = useEffectEvent(() => {
    if (destination) run({ call: 'setDestination', args: [destination] });
  });
  const sendAlternatives = useEffectEvent(() => run({ call: 'setAltList', args: [alternatives] }));
  const sendPins = useEffectEvent(() => run({ call: 'setOthers', args: [pins] }));

  // In this order on loading: the popup before the destination marker that shows it, the map measured before the
  // resident is drawn, the tiles last.
  useEffect(() => {
    if (loaded) run({ call: 'setShelterPopup', args: [popup, suggestedName] });
  }, [loaded, popup, suggestedName, run]);

  useEffect(() => {
    if (loaded && destinationKey !== '') sendDestination();
  }, [loaded, destinationKey]);

  useEffect(() => {
    if (loaded) sendAlternatives();
  }, [loaded, altNames]);

  useEffect(() => {
    if (loaded) sendPins();
  }, [loaded, pinsText]);

  useEffect(() => {
    if (loaded) run({ call: 'invalidateMap', args: [] });
  }, [loaded, run]);

  useEffect(() => {
    if (loaded) run({ call: 'updateUser', args: [position.lat, position.lng] });
  }, [loaded, position.lat, position.lng, run]);

  // A page loaded while the tab was hidden loads its tiles when the tab is first shown.
  useEffect(() => {
    if (loaded && visible) run({ call: 'showMap', args: [] });
  }, [loaded, visible, run]);

  useEffect(() => {
    if (loaded && arrivedShelter && arrivedShelter === targetName) run({ call: 'markRouteArrived', args: [] });
  }, [loaded, arrivedShelter, targetName, run]);

  return { page, run, onLoaded };
}
