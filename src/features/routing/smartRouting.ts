import type { LatLng } from '@/config';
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

export function processSmartRouting(input: RoutingInput): RoutingDecision {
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
    .map((s) => `${shown(s)} has only ${routingShownFreeSlots(s)} slot(s) left, not enough for ${n} evacuee(s).`)
    .join('\n');

  // A household that has arrived stays at its shelter: its own check-in filled the places.
  if (input.arrivedShelter) {
    const here = list.find((s) => nameOf(s) === input.arrivedShelter);
    if (here) return { target: here, statusMessage: `You have arrived at ${shown(here)}.`, skipNote, navigate: false };
  }

  // 2. An alternative the resident accepted.
  if (input.rerouteName) {
    const alt = byName(input.rerouteName);
    if (alt && routable(alt, n)) {
      return {
        target: alt,
        statusMessage: `Rerouted to ${shown(alt)} (the alternatives).`,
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
        statusMessage: `Route to the shelter you selected: ${shown(chosen)}.`,
        skipNote,
        navigate: !stopped,
      };
    }
    if (chosen) {
      const reason = unavailableReason(chosen, n);
      prefix =
        reason === 'closed'
          ? `${shown(chosen)} is CLOSED (not operational). `
          : reason === 'position'
            ? `${shown(chosen)} has no map position. `
            : `${shown(chosen)} is short on space. `;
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
      statusMessage: `${prefix}Direct route to your local shelter: ${shown(candidate)}.`,
      skipNote,
      navigate,
    };
  }

  // 5. The nearest shelter with room.
  if (!nearestAvailable) {
    return {
      target: null,
      statusMessage: `ALERT: No shelter has enough free space for ${n} evacuee(s).`,
      skipNote,
      // Navigation never starts without a destination to route to.
      navigate: false,
    };
  }
  const k = nearestD.toFixed(2);
  if (candidate && !routable(candidate, n)) {
    const reason = unavailableReason(candidate, n);
    const why =
      reason === 'closed'
        ? 'is CLOSED (not operational)'
        : reason === 'position'
          ? 'has no map position'
          : 'is short on space';
    return {
      target: nearestAvailable,
      statusMessage: `Local shelter (${shown(candidate)}) ${why}. ${prefix}Auto-rerouted to nearest available center (${k} km away).`,
      skipNote,
      navigate,
    };
  }
  return {
    target: nearestAvailable,
    statusMessage: `${prefix}Auto-routed to the nearest available evacuation center (${k} km away).`,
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

function occupancyMarkup(s: RoutingShelter): string {
  const percentage = routingPercentage(s);
  const colour = routingColour(percentage);
  return (
    `Occupancy: ${shelterNumber(s.occupied)} / ${shelterNumber(s.capacity)} (${percentage}%)` +
    `<div style="height:6px;background:#e5e7eb;border-radius:3px;margin:4px 0"><div style="height:6px;border-radius:3px;width:${Math.min(100, percentage)}%;background:${colour}"></div></div>`
  );
}

/** The almost-full line of a popup: large bold text, as the orange on white is 4.31:1. */
const ALMOST_FULL = '<br><span style="color:#CC5500;font-size:19px;font-weight:bold">⚠️ Almost full.</span>';

/** The destination popup: name, occupancy, slots, and when almost full the suggestion with its button. */
export function targetPopup(target: RoutingShelter, suggestion: Suggestion | null): string {
  let html = `<b>${escapeHtml(shown(target))}</b><br>${occupancyMarkup(target)}Slots left: ${routingShownFreeSlots(target)}`;
  if (isAlmostFull(routingPercentage(target))) {
    html += ALMOST_FULL;
    if (suggestion) {
      const s = suggestion.shelter;
      html +=
        `<br>Suggested: ${escapeHtml(shown(s))} (${suggestion.km.toFixed(2)} km, ${shelterNumber(s.occupied)}/${shelterNumber(s.capacity)})` +
        '<br><button type="button" class="switch-btn" data-action="switch">Go to suggested shelter</button>';
    } else {
      html += '<br>No other available shelter nearby.';
    }
  }
  return html;
}

/** Pins of every other shelter with a position, each with its popup and at most one warning. */
export function otherPins(list: readonly RoutingShelter[], target: RoutingShelter | null, n: number): ShelterPin[] {
  return list.flatMap((s) => {
    if (target && s.id === target.id) return [];
    const at = shelterPosition(s);
    if (!at) return [];
    const free = routingShownFreeSlots(s);
    let warning = '';
    if (s.closed === true) warning = '<br><span style="color:#6b7280">CLOSED: this shelter is not operational.</span>';
    else if (free < n) warning = `<br><span style="color:#dc2626">Not enough space for ${n} evacuee(s).</span>`;
    else if (isAlmostFull(routingPercentage(s))) warning = ALMOST_FULL;
    const html =
      `<b>${escapeHtml(shown(s))}</b><br>${escapeHtml(displayText(s.barangay))}<br>${occupancyMarkup(s)}Slots left: ${free}` +
      warning;
    return [{ lat: at.lat, lng: at.lng, html }];
  });
}
