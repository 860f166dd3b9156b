import type { en } from '../en';
import type { Texts } from '../types';

export const dashboard: Texts<typeof en.dashboard> = {
  portalSub: 'Portal sa mga Residente sa Calinor City',
  tabHome: 'Sugod',
  tabAlerts: 'Pahibalo',
  tabRouting: 'Agianan',
  tabShelters: 'Evacuation',
  tabProfile: 'Profile',
  transferNo: 'KANSELA',
  transferYes: 'OO, IBALHIN',
  rerouteNo: 'PABILIN',
  rerouteYes: 'LAIN NGA AGIANAN',
  cancelNavigationNo: 'PADAYON',
  cancelNavigationYes: 'OO, HUNONGA',
};
