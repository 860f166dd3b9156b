import type { en } from '../en';
import type { Texts } from '../types';

export const dashboard: Texts<typeof en.dashboard> = {
  portalSub: 'Portal sa mga Residente sa Calinor City',
  tabHome: 'Balay',
  tabAlerts: 'Pasidaan',
  tabRouting: 'Agianan',
  tabShelters: 'Dangpanan',
  tabProfile: 'Profile',
  tabUnseen: (v: { tab: string; count: number }) => `${v.tab}, ${v.count} wala pa makita`,
  transferNo: 'KANSELA',
  transferYes: 'OO, IBALHIN',
  rerouteNo: 'PABILIN',
  rerouteYes: 'LAIN NGA AGIANAN',
  cancelNavigationNo: 'PADAYON',
  cancelNavigationYes: 'OO, HUNONGA',
};
