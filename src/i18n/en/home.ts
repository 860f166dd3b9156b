/** The Home tab. */
export const home = {
  welcome: 'Welcome,',
  householdBadge: 'Household:',
  persons: 'Persons',
  weatherTitle: "TODAY'S WEATHER & RAINFALL ADVISORY",
  weatherToday: 'Weather Today',
  rainChance: 'RAIN CHANCE',
  rainToday: 'RAIN TODAY',
  quickActions: 'QUICK ACTIONS',
  reportHazard: 'Report Hazard',
  reportHazardSub: 'Wire / Dangerous area',
  requestRescue: 'Request Rescue',
  requestRescueSub: 'Send location to DUVODU',
  locationTracker: 'YOUR CURRENT LOCATION TRACKER',
  liveLocationPin: 'Live Location Pin',
};
