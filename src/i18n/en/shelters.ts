/*
 * Provides the English wording for the shelter list, its cards and details, and the notice that a
 * shelter is full. Counted labels pick their noun through pluralCategory, with the whole label
 * written out in both forms. The notice comes in pieces: a sentence about the full shelters, then
 * a suggestion or a refusal that brings its own leading space.
 */
import { pluralCategory } from '../plural';

/** The Shelters tab. */
export const shelters = {
  sheltersTitle: 'CALINOR EVACUATION CENTERS',
  available: 'AVAILABLE',
  full: 'FULL',
  navigateBtn: 'Navigate Here',
  searchLabel: 'Search shelter or barangay',
  searchPlaceholder: 'Search shelter or barangay...',
  telemetry: 'LIVE SHELTER TELEMETRY',
  // Only 1 takes the singular: 0 gives "0 SHELTERS ACTIVE".
  activeCount: (v: { count: number }) =>
    pluralCategory('en', v.count) === 'one' ? `${v.count} SHELTER ACTIVE` : `${v.count} SHELTERS ACTIVE`,
  asOfWhat: 'Occupancy and FULL marks',
  myBarangay: 'My Barangay',
  myBarangayCount: (v: { count: number }) => `My Barangay (${v.count})`,
  nearestView: 'Nearest to Me',
  allCount: (v: { count: number }) => `All (${v.count})`,
  loading: 'Loading Shelters...',
  noneTitle: 'No Shelters Found',
  noneText: 'Try searching for another barangay or name.',
  prevPage: '‹ PREV',
  nextPage: 'NEXT ›',
  fullTitle: 'NEAREST SHELTER IS FULL',
  // `count` must be the number of shelters named in `names`, as it only picks "are" or "is" and is
  // never printed. Anything up to 1 takes "is".
  fullText: (v: { names: string; count: number }) =>
    v.count > 1
      ? `${v.names} are full or do not have enough space for your household.`
      : `${v.names} is full or does not have enough space for your household.`,
  namesJoin: ' and ',
  // The leading space lets this follow fullText directly; without it the two sentences would run
  // together.
  suggestInstead: (v: { name: string; distance: string }) => ` We suggest ${v.name} (${v.distance}) instead.`,
  noOtherSpace: ' No other shelter has space right now.',
  takeShelter: 'TAKE THIS SHELTER · GET ROUTE',
  kmAway: (v: { km: string }) => `${v.km} km away`,
  nearby: 'Nearby',
  slotsFree: (v: { count: number }) =>
    pluralCategory('en', v.count) === 'one' ? `${v.count} SLOT FREE` : `${v.count} SLOTS FREE`,
  viewDetails: 'VIEW DETAILS',
  cardLabel: (v: { name: string; status: string }) => `${v.name}, ${v.status}. VIEW DETAILS`,
  detailsName: 'Shelter details',
  closeDetails: 'Close details',
  close: 'CLOSE',
  routeClosed: 'THIS SHELTER IS NOT OPERATIONAL',
  routeGet: 'GET ROUTE TO SHELTER',
  routeFull: 'SHELTER FULL - ROUTE TO NEAREST AVAILABLE',
  purokLabel: 'PUROK',
  barangayLabel: 'BARANGAY',
  statusLabel: 'STATUS',
  capacityLabel: 'CAPACITY',
  occupancyLabel: 'OCCUPANCY',
  slotsFreeLabel: 'SLOTS FREE',
  distanceLabel: 'DISTANCE',
  notSpecified: 'Not specified',
  capacityValue: (v: { count: number }) =>
    pluralCategory('en', v.count) === 'one' ? `${v.count} evacuee` : `${v.count} evacuees`,
};
