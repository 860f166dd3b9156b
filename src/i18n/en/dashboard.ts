/** The dashboard's frame: header, tab bar, message box buttons. */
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
};
