/*
 * Provides the Cebuano texts of the home page: greeting, household badge, weather, quick actions
 * and location.
 */
import type { en } from '../en';
import type { Texts } from '../types';

/**
 * Some entries are parts of a line: the greeting ends in a comma, and "ka tawo" needs a number
 * before it.
 */
export const home: Texts<typeof en.home> = {
  welcome: 'Maayong pag-abot,',
  householdBadge: 'Panimalay:',
  persons: 'ka tawo',
  weatherTitle: 'PANAHON KARON UG PASIDAAN SA ULAN',
  weatherToday: 'Panahon Karon',
  rainChance: 'TSANSA SA ULAN',
  rainToday: 'ULAN KARON',
  quickActions: 'DALI NGA AKSYON',
  reportHazard: 'I-report ang Peligro',
  reportHazardSub: 'Wire / Delikado nga lugar',
  requestRescue: 'Pangayo og Rescue',
  requestRescueSub: 'Ipadala ang lokasyon sa DUVODU',
  locationTracker: 'ANG IMONG LOKASYON KARON',
  liveLocationPin: 'Pin sa Imong Lokasyon',
};
