/*
 * Supplies the English wording around the dashboard's tabs and dialogs. Fixed texts are plain
 * strings, while those that name a shelter, a tab or a count are functions that take one object of
 * values and return the finished sentence. Only the unsent-reports text goes through
 * pluralCategory, because its grammar changes with the count.
 */
import { pluralCategory } from '../plural';

/** The dashboard's frame: header, tab bar, message boxes, the ways out, the offline band. */
export const dashboard = {
  portalSub: 'Calinor City Resident Portal',
  tabHome: 'Home',
  tabAlerts: 'Alerts',
  tabRouting: 'Routing',
  tabShelters: 'Shelters',
  tabProfile: 'Profile',
  tabUnseen: (v: { tab: string; count: number }) => `${v.tab}, ${v.count} unseen`,
  transferNo: 'CANCEL',
  transferYes: 'YES, TRANSFER',
  rerouteNo: 'STAY',
  rerouteYes: 'RE-ROUTE',
  cancelNavigationNo: 'KEEP ROUTING',
  cancelNavigationYes: 'YES, CANCEL',
  transferTitle: 'TRANSFER EVACUATION CENTER',
  transferMessage: (v: { current: string; next: string }) =>
    `You are currently evacuated at ${v.current}. Moving to ${v.next} will mark your previous record as Left. Proceed?`,
  checkoutFailedTitle: 'Transfer Not Started',
  checkoutFailed: (v: { current: string }) =>
    `Could not check you out of ${v.current}. You are still checked in there. Please try again.`,
  checkoutOffline: (v: { current: string }) =>
    `No connection: could not check you out of ${v.current}. You are still checked in there. Please try again when you are online.`,
  sessionEndedTitle: 'SESSION EXPIRED',
  sessionEndedText: 'Your session has expired. Please log in again.',
  blockedTitle: 'ACCOUNT BLOCKED',
  blockedText: 'Your account was blocked by the Admin.',
  removedTitle: 'ACCOUNT REMOVED',
  removedText: 'Your account is no longer available. Please register again.',
  unsentTitle: 'Unsent hazard reports',
  // The whole sentence is chosen, not just the noun, because "is"/"are" and "it"/"them" must agree
  // too: 1 gives "1 hazard report is waiting", while 0 and 2 give "hazard reports are waiting".
  unsentText: (v: { count: number }) =>
    pluralCategory('en', v.count) === 'one'
      ? `${v.count} hazard report is waiting to be sent. Keep it on this phone, to be sent after you sign in again?`
      : `${v.count} hazard reports are waiting to be sent. Keep them on this phone, to be sent after you sign in again?`,
  unsentDelete: 'Delete',
  unsentKeep: 'Keep',
};
