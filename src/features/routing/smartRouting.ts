import type { LatLng } from '@/config';
import { type Catalog, texts } from '@/i18n';
import { displayText } from '@/services/displayText';

import type { AltShelter, ShelterPin } from '@/mapPages/evacuation/evacuationController';
import { escapeHtml } from '@/mapPages/pageDocument';
import {
  haversineKm,
  isAlmostFull,
  isRoutingAvailable,
  routingColour,
  routingPercentage,
  routingShownFreeSlots,
  type RoutingShelter,
  shelterNumber,
  shelterPosition,
  statusText,
} from '@/shared/shelters/shelterRules';

import { kmText } from './routingTexts';

type RoutingTexts = Catalog['routing'];

const statusOf = (s: RoutingShelter) => statusText(s.status);

/** Which shelter the household should go to, and the Routing tab's values around it. */

export interface RoutingInput {
  list: readonly RoutingShelter[];
  position: LatLng;
  /** the household size being moved */
  n: number;
  userBarangay: string;
  rerouteName: string | null;
  targetShelter: string | null;
  stopped: boolean;
  arrivedShelter: string | null;
}

export interface RoutingDecision {
  target: RoutingShelter | null;
  statusMessage: string;
  skipNote: string;
  /** navigation is switched on (an accepted alternative or a chosen shelter, unless stopped) */
  navigate: boolean;
}

const nameOf = (s: RoutingShelter) => (typeof s.name === 'string' ? s.name : String(s.name ?? ''));
/** A shelter's name as messages and popups show it: without direction controls. */
const shown = (s: RoutingShelter) => displayText(nameOf(s));

/** A shelter the route can lead to: room for n, and a position on the map. */
export function routable(s: RoutingShelter, n: number): boolean {
  return isRoutingAvailable(s, n) && shelterPosition(s) !== null;
}

function distanceKm(s: RoutingShelter, from: LatLng): number {
  const at = shelterPosition(s);
  return at ? haversineKm(from, at) : Infinity;
}

function nearest(list: readonly RoutingShelter[], from: LatLng): RoutingShelter | null {
  let best: RoutingShelter | null = null;
  let bestD = Infinity;
  for (const s of list) {
    const d = distanceKm(s, from);
    if (d < bestD) {
      best = s;
      bestD = d;
    }
  }
  return best;
}

/** Why a shelter cannot be routed to, as the opening words of the status message. */
function unavailableReason(s: RoutingShelter, n: number): 'closed' | 'position' | 'space' {
  if (s.closed === true) return 'closed';
  if (isRoutingAvailable(s, n)) return 'position';
  return 'space';
}

export function barangayNeedle(barangay: string): string {
  return barangay.toLowerCase().replace('brgy.', '').trim();
}

/** The routing decision, its messages in the language of `t`. */
export function processSmartRouting(input: RoutingInput, t: RoutingTexts = texts().routing): RoutingDecision {
  const { list, position, userBarangay, stopped } = input;
  const n = Math.max(1, input.n);
  const b = barangayNeedle(userBarangay);
  const isLocal = (s: RoutingShelter) =>
    b !== '' &&
    String(s.barangay ?? '')
      .toLowerCase()
      .includes(b);
  const byName = (name: string) => list.find((s) => nameOf(s).toLowerCase() === name.toLowerCase()) ?? null;

  // 1. Local shelters passed over for lack of space.
  const skipNote = list
    .filter((s) => isLocal(s) && !isRoutingAvailable(s, n) && statusOf(s) !== 'FULL' && routingShownFreeSlots(s) >= 1)
    .map((s) => t.skipLine({ name: shown(s), free: routingShownFreeSlots(s), count: n }))
    .join('\n');

  // A household that has arrived stays at its shelter: its own check-in filled the places.
  if (input.arrivedShelter) {
    const here = list.find((s) => nameOf(s) === input.arrivedShelter);
    if (here) return { target: here, statusMessage: t.arrivedAt({ name: shown(here) }), skipNote, navigate: false };
  }

  // 2. An alternative the resident accepted.
  if (input.rerouteName) {
    const alt = byName(input.rerouteName);
    if (alt && routable(alt, n)) {
      return {
        target: alt,
        statusMessage: t.rerouted({ name: shown(alt) }),
        skipNote,
        navigate: !stopped,
      };
    }
  }

  // 3. The shelter chosen on the Shelters tab.
  let prefix = '';
  let navigate = false;
  if (input.targetShelter) {
    const chosen = byName(input.targetShelter);
    if (chosen && routable(chosen, n)) {
      return {
        target: chosen,
        statusMessage: t.routeSelected({ name: shown(chosen) }),
        skipNote,
        navigate: !stopped,
      };
    }
    if (chosen) {
      const reason = unavailableReason(chosen, n);
      const why = reason === 'closed' ? t.chosenClosed : reason === 'position' ? t.chosenNoPosition : t.chosenShort;
      prefix = `${why({ name: shown(chosen) })} `;
      navigate = !stopped;
    }
  }

  // 4. The local shelter, when it is not much farther than the nearest.
  const available = list.filter((s) => routable(s, n));
  const locals = list.filter(isLocal);
  const localAvailable = locals.filter((s) => routable(s, n));
  const candidate = nearest(localAvailable, position) ?? locals[0] ?? null;
  const nearestAvailable = nearest(available, position);
  const nearestD = nearestAvailable ? distanceKm(nearestAvailable, position) : 0;
  if (candidate && routable(candidate, n) && distanceKm(candidate, position) <= 1.5 * nearestD + 0.5) {
    return {
      target: candidate,
      statusMessage: `${prefix}${t.directLocal({ name: shown(candidate) })}`,
      skipNote,
      navigate,
    };
  }

  // 5. The nearest shelter with room.
  if (!nearestAvailable) {
    return {
      target: null,
      statusMessage: t.noSpace({ count: n }),
      skipNote,
      // Navigation never starts without a destination to route to.
      navigate: false,
    };
  }
  const km = kmText(nearestD);
  if (candidate && !routable(candidate, n)) {
    const reason = unavailableReason(candidate, n);
    const why = reason === 'closed' ? t.localClosed : reason === 'position' ? t.localNoPosition : t.localShort;
    return {
      target: nearestAvailable,
      statusMessage: `${why({ name: shown(candidate) })} ${prefix}${t.autoRerouted({ km })}`,
      skipNote,
      navigate,
    };
  }
  return {
    target: nearestAvailable,
    statusMessage: `${prefix}${t.autoRouted({ km })}`,
    skipNote,
    navigate,
  };
}

export interface Suggestion {
  shelter: RoutingShelter;
  km: number;
}

/** The nearest other shelter with room for n and a position. */
export function suggestionFor(
  list: readonly RoutingShelter[],
  target: RoutingShelter | null,
  position: LatLng,
  n: number,
): Suggestion | null {
  const others = list.filter(
    (s) =>
      (!target || s.id !== target.id) && statusOf(s) !== 'FULL' && routingShownFreeSlots(s) >= n && shelterPosition(s),
  );
  const best = nearest(others, position);
  return best ? { shelter: best, km: distanceKm(best, position) } : null;
}

/** Up to three other shelters below 80 % with room for n, not avoided, nearest first. */
export function alternativesFor(
  list: readonly RoutingShelter[],
  target: RoutingShelter | null,
  position: LatLng,
  n: number,
  avoided: readonly string[],
): AltShelter[] {
  if (!target) return [];
  return list
    .filter((s) => {
      const capacity = shelterNumber(s.capacity);
      return (
        s.id !== target.id &&
        statusOf(s) !== 'FULL' &&
        capacity > 0 &&
        shelterNumber(s.occupied) / capacity < 0.8 &&
        !avoided.includes(nameOf(s)) &&
        routingShownFreeSlots(s) >= n &&
        shelterPosition(s) !== null
      );
    })
    .map((s) => {
      const at = shelterPosition(s)!;
      return { name: nameOf(s), lat: at.lat, lng: at.lng, d: haversineKm(position, at) };
    })
    .sort((a, b) => a.d - b.d)
    .slice(0, 3);
}

function occupancyMarkup(s: RoutingShelter, t: RoutingTexts): string {
  const percentage = routingPercentage(s);
  const colour = routingColour(percentage);
  return (
    escapeHtml(t.occupancy({ occupied: shelterNumber(s.occupied), capacity: shelterNumber(s.capacity), percentage })) +
    `<div style="height:6px;background:#e5e7eb;border-radius:3px;margin:4px 0"><div style="height:6px;border-radius:3px;width:${Math.min(100, percentage)}%;background:${colour}"></div></div>`
  );
}

/** The almost-full line of a popup: large bold text, as the orange on white is 4.31:1. */
const almostFull = (t: RoutingTexts) =>
  `<br><span style="color:#CC5500;font-size:19px;font-weight:bold">${escapeHtml(t.almostFull)}</span>`;

/** The destination popup: name, occupancy, slots, and when almost full the suggestion with its button. */
export function targetPopup(
  target: RoutingShelter,
  suggestion: Suggestion | null,
  t: RoutingTexts = texts().routing,
): string {
  let html = `<b>${escapeHtml(shown(target))}</b><br>${occupancyMarkup(target, t)}${escapeHtml(t.popupSlots({ free: routingShownFreeSlots(target) }))}`;
  if (isAlmostFull(routingPercentage(target))) {
    html += almostFull(t);
    if (suggestion) {
      const s = suggestion.shelter;
      const line = t.popupSuggested({
        name: shown(s),
        km: kmText(suggestion.km),
        occupied: shelterNumber(s.occupied),
        capacity: shelterNumber(s.capacity),
      });
      html +=
        `<br>${escapeHtml(line)}` +
        `<br><button type="button" class="switch-btn" data-action="switch">${escapeHtml(t.goSuggested)}</button>`;
    } else {
      html += `<br>${escapeHtml(t.popupNoSuggestion)}`;
    }
  }
  return html;
}

/** Pins of every other shelter with a position, each with its popup and at most one warning. */
export function otherPins(
  list: readonly RoutingShelter[],
  target: RoutingShelter | null,
  n: number,
  t: RoutingTexts = texts().routing,
): ShelterPin[] {
  return list.flatMap((s) => {
    if (target && s.id === target.id) return [];
    const at = shelterPosition(s);
    if (!at) return [];
    const free = routingShownFreeSlots(s);
    let warning = '';
    if (s.closed === true) warning = `<br><span style="color:#6b7280">${escapeHtml(t.closedPin)}</span>`;
    else if (free < n) warning = `<br><span style="color:#dc2626">${escapeHtml(t.notEnoughSpace({ count: n }))}</span>`;
    else if (isAlmostFull(routingPercentage(s))) warning = almostFull(t);
    const html =
      `<b>${escapeHtml(shown(s))}</b><br>${escapeHtml(displayText(s.barangay))}<br>${occupancyMarkup(s, t)}${escapeHtml(t.popupSlots({ free }))}` +
      warning;
    return [{ lat: at.lat, lng: at.lng, html }];
  });
}
