/*
 * Words the evacuation route screen in Cebuano: the route card, shelter suggestions, navigation
 * dialogs, arrival notices, reasons for a route and map popups. The functions calculate nothing:
 * they place names, counts and distances that the caller has worked out. Distances come as
 * ready-made text, so the caller decides the decimals, while counts come as numbers. The catalog
 * test compares the string values shown in both languages, so a translation must keep each name
 * and distance the English text shows.
 */
import type { en } from '../en';
import type { Texts } from '../types';

export const routing: Texts<typeof en.routing> = {
  routingTitle: 'LUWAS NGA AGIANAN SA EVACUATION',
  findNearestShelter: 'Pangitaa ang Pinakaduol nga Evacuation Center',
  title: 'GPS NGA RUTA UG MAPA SA PELIGRO',
  mapLabel: 'Mapa sa evacuation',
  loadingMap: 'Gikarga ang mapa...',
  loadingMapLabel: 'Gikarga ang mapa',
  routeCard: 'GIREKOMENDAR NGA RUTA SA EVACUATION',
  destination: (v: { name: string }) => `Padulngan: ${v.name}`,
  searching: 'Nangita sa pinakaduol nga dangpanan nga may luna...',
  // count means free places here; in several texts below it means people.
  slotsLeftTap: (v: { count: number }) => `${v.count} ka luna nahabilin · Tuploka para sa detalye ▼`,
  hideDetails: 'Tagoa ang detalye ▲',
  // The percentage is not derived from the other two values, so the caller must keep them in step:
  // 45, 60 and 75 give "Sulod: 45 / 60 (75%)".
  occupancy: (v: { occupied: number; capacity: number; percentage: number }) =>
    `Sulod: ${v.occupied} / ${v.capacity} (${v.percentage}%)`,
  barangaySlots: (v: { barangay: string; free: number }) => `${v.barangay} · Nahabilin nga luna: ${v.free}`,
  // count is the number of places left in the shelter that is nearly full.
  almostFullWarning: (v: { name: string; count: number }) =>
    `⚠️ Hapit na mapuno ang ${v.name}. ${v.count} ka luna na lang.`,
  // Describes the alternative shelter: name, barangay, distance, then free places. With km "1.2"
  // and count 8 it ends in "1.2 km, 8 ka bakante."
  suggestedNearby: (v: { name: string; barangay: string; km: string; count: number }) =>
    `Sugyot: ${v.name} (${v.barangay}), ${v.km} km, ${v.count} ka bakante.`,
  noSuggestion: 'Walay laing dangpanan nga may luna sa duol.',
  evacuating: 'Mobakwit: ',
  // Brings its own brackets. The label before it ends in a space so that a value can follow
  // directly; trimming that space would join the two.
  registered: (v: { count: number }) => `(${v.count} rehistrado)`,
  fewer: 'Kunhuran ang mobakwit',
  more: 'Dugangan ang mobakwit',
  evacueeCount: (v: { count: number }) => `${v.count} ka mobakwit`,
  // count is the size of the group that needs room, not the places the skipped shelter has left.
  skipTitle: (v: { count: number }) =>
    `Gilaktawan ang pinakaduol nga evacuation center: kulang ang luna para sa ${v.count} ka tawo`,
  // Claims that the arrival was logged for count people, so it belongs to a successful check-in
  // only.
  arrivedLogged: (v: { name: string; count: number }) =>
    `Nakaabot ka na sa ${v.name}. Awtomatikong na-log ang pag-abot sa ${v.count} ka tawo.`,
  startNavigation: 'SUGDI ANG RUTA',
  cancelNavigation: 'HUNONGA ANG RUTA',
  noConnection: 'Walay koneksyon. Susiha ang imong internet.',
  noRecords: 'Walay rekord sa dangpanan sa database.',
  cancelTitle: 'Hunongon ang Ruta?',
  cancelMessage: (v: { name: string }) => `Sigurado ka nga hunongon ang ruta paingon sa ${v.name}?`,
  theShelter: 'dangpanan',
  unavailableTitle: 'Dili Masugdan ang Ruta',
  unavailableMessage: 'Wala pay napiling dangpanan.',
  activeTitle: 'Nagsugod na ang Ruta',
  activeMessage: (v: { name: string }) => `Andam na ang ruta paingon sa ${v.name}.`,
  hazardTitle: 'Peligro sa Dalan',
  // from is the shelter whose road is blocked, while name and km describe the proposed
  // replacement. Swapping the two names would still compile but would send people towards the
  // hazard.
  hazardMessage: (v: { from: string; name: string; km: string }) =>
    `Usa ka gi-report nga peligro ang nagbabag sa dalan paingon sa ${v.from}. Mobalhin ka ba og laing dangpanan? Ang ${v.name} (${v.km} km ang gilay-on) ang pinakaduol nga puli.`,
  arrivedTitle: 'Nakaabot Ka Na',
  arrivedMessage: (v: { name: string }) => `Naa ka na sa ${v.name}. Nakita na ang imong pag-abot.`,
  // The person has arrived but the check-in did not finish for lack of a connection, so the text
  // sends them to the staff.
  arrivedOffline: (v: { name: string }) =>
    `Naa ka na sa ${v.name}. Wala nahuman ang awtomatikong check-in (walay koneksyon)—palihug sultihi ang staff.`,
  // Also asks the person to tell the staff, but names no cause, so it suits failures other than a
  // lost connection.
  arrivalNotLogged: (v: { name: string }) =>
    `Nakaabot ka na sa ${v.name}. Wala pa na-log ang imong pag-abot: palihug sultihi ang staff sa dangpanan.`,
  checkedInTitle: 'Awtomatikong Na-check In',
  arrivalNoticeTitle: 'Pahibalo sa Pag-abot',
  arrivedAt: (v: { name: string }) => `Nakaabot ka na sa ${v.name}.`,
  // Sets free places against people: free 2 and count 5 read as 2 places left, too few for 5
  // people.
  skipLine: (v: { name: string; free: number; count: number }) =>
    `${v.name}: ${v.free} ka luna na lang, kulang para sa ${v.count} ka tawo.`,
  rerouted: (v: { name: string }) => `Gibalhin ang ruta paingon sa ${v.name} (ang puli nga dangpanan).`,
  routeSelected: (v: { name: string }) => `Ruta paingon sa dangpanan nga imong gipili: ${v.name}.`,
  // This and the next two give the reasons against a shelter the resident picked: closed, no map
  // position, too little room.
  chosenClosed: (v: { name: string }) => `SIRADO ang ${v.name} (dili magamit).`,
  chosenNoPosition: (v: { name: string }) => `Walay posisyon sa mapa ang ${v.name}.`,
  chosenShort: (v: { name: string }) => `Kulang og luna ang ${v.name}.`,
  directLocal: (v: { name: string }) => `Diretso sa dangpanan sa barangay: ${v.name}.`,
  noSpace: (v: { count: number }) => `ALERTO: Walay dangpanan nga igo ang luna para sa ${v.count} ka tawo.`,
  // The same three reasons, worded for the shelter of the resident's own barangay.
  localClosed: (v: { name: string }) => `SIRADO ang dangpanan sa imong barangay (${v.name}) (dili magamit).`,
  localNoPosition: (v: { name: string }) => `Walay posisyon sa mapa ang dangpanan sa imong barangay (${v.name}).`,
  localShort: (v: { name: string }) => `Kulang og luna ang dangpanan sa imong barangay (${v.name}).`,
  // Says the route was moved to another shelter; the next entry has the same ending but speaks of
  // a first automatic route.
  autoRerouted: (v: { km: string }) =>
    `Awtomatikong gibalhin sa pinakaduol nga evacuation center nga may luna (${v.km} km ang gilay-on).`,
  autoRouted: (v: { km: string }) =>
    `Awtomatikong ruta paingon sa pinakaduol nga evacuation center nga may luna (${v.km} km ang gilay-on).`,
  popupSlots: (v: { free: number }) => `Nahabilin nga luna: ${v.free}`,
  almostFull: '⚠️ Hapit na mapuno.',
  // Shows occupied over capacity rather than free places: 45 and 60 appear as "45/60", which
  // leaves 15.
  popupSuggested: (v: { name: string; km: string; occupied: number; capacity: number }) =>
    `Sugyot: ${v.name} (${v.km} km, ${v.occupied}/${v.capacity})`,
  goSuggested: 'Adto sa gisugyot nga dangpanan',
  popupNoSuggestion: 'Walay laing dangpanan nga may luna sa duol.',
  closedPin: 'SIRADO: dili magamit kining dangpanan.',
  notEnoughSpace: (v: { count: number }) => `Kulang ang luna para sa ${v.count} ka tawo.`,
};
