/*
 * Gives the dashboard its Cebuano tab names, its confirm buttons and the messages for shelter
 * transfers, ended sessions and unsent reports. Each dialog's title, text and button words are
 * separate entries, so a change to one question has to be checked against its yes and no labels.
 */
import type { en } from '../en';
import type { Texts } from '../types';

export const dashboard: Texts<typeof en.dashboard> = {
  portalSub: 'Residente sa Calinor City',
  tabHome: 'Balay',
  tabAlerts: 'Pasidaan',
  tabRouting: 'Agianan',
  tabShelters: 'Bakwitan',
  tabProfile: 'Profile',
  // Takes the tab's translated label, not its key: tab "Pasidaan" with count 3 gives "Pasidaan, 3
  // wala pa makita".
  tabUnseen: (v: { tab: string; count: number }) => `${v.tab}, ${v.count} wala pa makita`,
  transferNo: 'KANSELA',
  transferYes: 'OO, IBALHIN',
  rerouteNo: 'PABILIN',
  rerouteYes: 'LAIN NGA AGIANAN',
  cancelNavigationNo: 'PADAYON',
  cancelNavigationYes: 'OO, HUNONGA',
  transferTitle: 'BALHIN OG EVACUATION CENTER',
  // current is the shelter being left, whose record will be marked as checked out; next is the
  // destination.
  transferMessage: (v: { current: string; next: string }) =>
    `Naa ka karon sa ${v.current}. Kung mobalhin ka sa ${v.next}, markahan nga Migawas ang imong rekord didto. Padayon?`,
  checkoutFailedTitle: 'Wala Nabalhin',
  // Says the person is still checked in at current, so it fits only when the check-out did not go
  // through.
  checkoutFailed: (v: { current: string }) =>
    `Wala ka ma-check out sa ${v.current}. Naka-check in ka pa didto. Sulayi pag-usab.`,
  checkoutOffline: (v: { current: string }) =>
    `Walay koneksyon: wala ka ma-check out sa ${v.current}. Naka-check in ka pa didto. Sulayi pag-usab kung naa nay internet.`,
  sessionEndedTitle: 'NATAPOS ANG SESSION',
  sessionEndedText: 'Natapos na ang imong session. Palihug log in pag-usab.',
  blockedTitle: 'GI-BLOCK ANG ACCOUNT',
  blockedText: 'Gi-block sa Admin ang imong account.',
  removedTitle: 'GITANGTANG ANG ACCOUNT',
  removedText: 'Wala na ang imong account. Palihug parehistro pag-usab.',
  unsentTitle: 'Mga report nga wala pa mapadala',
  // Asks whether to keep the waiting reports on the phone until the next login; the delete and
  // keep labels below answer it.
  unsentText: (v: { count: number }) =>
    `${v.count} ka report sa peligro ang naghulat pa nga mapadala. Itipig ba kini sa phone aron mapadala inig log in nimo pag-usab?`,
  unsentDelete: 'Papasa',
  unsentKeep: 'Itipig',
};
