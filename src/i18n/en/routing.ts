/*
 * Builds the English sentences for evacuation routing. Phrases whose noun changes with a count
 * come from two small helpers over countEn, and the messages wrap the phrase they return.
 * Distances arrive as ready-made strings and are inserted unchanged, so rounding them belongs to
 * the caller. Nothing here keeps state or checks its values.
 */
import { countEn } from '../plural';

/**
 * Returns the number and the noun together: 1 gives "1 evacuee", 0 gives "0 evacuees". A sentence
 * that uses it must not print the count again.
 */
const evacuees = (n: number) => countEn(n, { one: 'evacuee', other: 'evacuees' });
const slots = (n: number) => countEn(n, { one: 'slot', other: 'slots' });

/** The Routing tab: the destination card, its dialogs, the routing messages and the popups it gives the map. */
export const routing = {
  routingTitle: 'SAFE EVACUATION ROUTING',
  findNearestShelter: 'Find Nearest Evacuation Center',
  title: 'DYNAMIC GPS ROUTING & HAZARD MAP',
  mapLabel: 'Evacuation map',
  loadingMap: 'Loading map...',
  loadingMapLabel: 'Loading map',
  routeCard: 'RECOMMENDED EVACUATION ROUTE',
  destination: (v: { name: string }) => `Destination: ${v.name}`,
  searching: 'Searching nearest available shelter...',
  slotsLeftTap: (v: { count: number }) => `${slots(v.count)} left · Tap for details ▼`,
  hideDetails: 'Hide details ▲',
  // The percentage is printed as given, not worked out from the other two: 45, 60 and 75 give
  // "Occupancy: 45 / 60 (75%)". The caller must keep the three in step.
  occupancy: (v: { occupied: number; capacity: number; percentage: number }) =>
    `Occupancy: ${v.occupied} / ${v.capacity} (${v.percentage}%)`,
  // The number follows a label here, so "Slots left: 1" reads correctly and no plural form has to
  // be chosen.
  barangaySlots: (v: { barangay: string; free: number }) => `${v.barangay} · Slots left: ${v.free}`,
  almostFullWarning: (v: { name: string; count: number }) =>
    `⚠️ ${v.name} is almost full. Only ${slots(v.count)} left.`,
  // Here `count` is the free slots of the suggested shelter; in skipTitle and noSpace the same
  // name means the number of people evacuating.
  suggestedNearby: (v: { name: string; barangay: string; km: string; count: number }) =>
    `Suggested nearby: ${v.name} (${v.barangay}), ${v.km} km away, ${slots(v.count)} free.`,
  noSuggestion: 'No other available shelter found nearby.',
  evacuating: 'Evacuating: ',
  registered: (v: { count: number }) => `(${v.count} reg.)`,
  fewer: 'Fewer evacuees',
  more: 'More evacuees',
  evacueeCount: (v: { count: number }) => evacuees(v.count),
  skipTitle: (v: { count: number }) => `Nearest evacuation center skipped: not enough space for ${evacuees(v.count)}`,
  arrivedLogged: (v: { name: string; count: number }) =>
    `You have arrived at ${v.name}. Arrival automatically logged for ${evacuees(v.count)}.`,
  startNavigation: 'START NAVIGATION',
  cancelNavigation: 'CANCEL NAVIGATION',
  noConnection: 'No connection. Please check your internet.',
  noRecords: 'No shelter records found in database.',
  cancelTitle: 'Cancel Navigation?',
  cancelMessage: (v: { name: string }) => `Are you sure you want to stop routing to ${v.name}?`,
  theShelter: 'the shelter',
  unavailableTitle: 'Navigation Unavailable',
  unavailableMessage: 'No active target shelter loaded.',
  activeTitle: 'Navigation Active',
  activeMessage: (v: { name: string }) => `Turn-by-turn routing line generated for ${v.name}.`,
  hazardTitle: 'Hazard on the road',
  // `from` is the shelter whose road is blocked, `name` the one offered instead. Both are strings,
  // so swapping them passes the type check and sends the resident the wrong way.
  hazardMessage: (v: { from: string; name: string; km: string }) =>
    `A reported hazard blocks the road to ${v.from}. Do you want to take another shelter? ${v.name} (${v.km} km away) is the nearest alternative.`,
  arrivedTitle: 'You have arrived',
  arrivedMessage: (v: { name: string }) => `You are at ${v.name}. Your arrival has been detected.`,
  arrivedOffline: (v: { name: string }) =>
    `You are at ${v.name}. Automatic check-in not completed (no connection)—please notify the staff.`,
  arrivalNotLogged: (v: { name: string }) =>
    `You have arrived at ${v.name}. Your arrival is not logged: please tell the shelter staff.`,
  checkedInTitle: 'Checked In Automatically',
  arrivalNoticeTitle: 'Arrival Notice',
  arrivedAt: (v: { name: string }) => `You have arrived at ${v.name}.`,
  // Two counts, each with its own noun: free 1 and count 4 give "has only 1 slot left, not enough
  // for 4 evacuees."
  skipLine: (v: { name: string; free: number; count: number }) =>
    `${v.name} has only ${slots(v.free)} left, not enough for ${evacuees(v.count)}.`,
  rerouted: (v: { name: string }) => `Rerouted to ${v.name} (the alternatives).`,
  routeSelected: (v: { name: string }) => `Route to the shelter you selected: ${v.name}.`,
  chosenClosed: (v: { name: string }) => `${v.name} is CLOSED (not operational).`,
  chosenNoPosition: (v: { name: string }) => `${v.name} has no map position.`,
  chosenShort: (v: { name: string }) => `${v.name} is short on space.`,
  directLocal: (v: { name: string }) => `Direct route to your local shelter: ${v.name}.`,
  noSpace: (v: { count: number }) => `ALERT: No shelter has enough free space for ${evacuees(v.count)}.`,
  localClosed: (v: { name: string }) => `Local shelter (${v.name}) is CLOSED (not operational).`,
  localNoPosition: (v: { name: string }) => `Local shelter (${v.name}) has no map position.`,
  localShort: (v: { name: string }) => `Local shelter (${v.name}) is short on space.`,
  autoRerouted: (v: { km: string }) => `Auto-rerouted to nearest available center (${v.km} km away).`,
  autoRouted: (v: { km: string }) => `Auto-routed to the nearest available evacuation center (${v.km} km away).`,
  popupSlots: (v: { free: number }) => `Slots left: ${v.free}`,
  almostFull: '⚠️ Almost full.',
  // Shows occupied over capacity, not free slots as popupSlots does: 45 and 60 print "45/60",
  // which leaves 15 free.
  popupSuggested: (v: { name: string; km: string; occupied: number; capacity: number }) =>
    `Suggested: ${v.name} (${v.km} km, ${v.occupied}/${v.capacity})`,
  goSuggested: 'Go to suggested shelter',
  popupNoSuggestion: 'No other available shelter nearby.',
  closedPin: 'CLOSED: this shelter is not operational.',
  notEnoughSpace: (v: { count: number }) => `Not enough space for ${evacuees(v.count)}.`,
};
