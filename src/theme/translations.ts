/*
 * Flattens the nested sections of a language's catalog into one level of keys, keeping the entry
 * names. The same function builds the table of both languages when the module loads, and the
 * exported types are inferred from its result, so an entry added to the returned object reaches
 * the tables and the types together.
 */
import { type Catalog, catalogs } from '@/i18n/catalog';

/**
 * The interface texts of the first screens as one flat table per language, built from the text catalog
 * (src/i18n), which holds the texts themselves. New screens read the catalog through `useTexts()`.
 */
function table(c: Catalog) {
  // Section names are dropped on the way out, so names must be unique across sections: title and
  // status, for example, are the profile's, and another section's title would need a different
  // key.
  const { portalSub, tabHome, tabAlerts, tabRouting, tabShelters, tabProfile } = c.dashboard;
  const { alertsTitle, noAlerts } = c.alerts;
  const { routingTitle, findNearestShelter } = c.routing;
  const { sheltersTitle, available, full, navigateBtn } = c.shelters;
  const p = c.profile;
  const h = c.home;
  return {
    portalSub,
    tabHome,
    tabAlerts,
    tabRouting,
    tabShelters,
    tabProfile,
    welcome: h.welcome,
    householdBadge: h.householdBadge,
    persons: h.persons,
    weatherTitle: h.weatherTitle,
    weatherToday: h.weatherToday,
    rainChance: h.rainChance,
    rainToday: h.rainToday,
    quickActions: h.quickActions,
    reportHazard: h.reportHazard,
    reportHazardSub: h.reportHazardSub,
    requestRescue: h.requestRescue,
    requestRescueSub: h.requestRescueSub,
    locationTracker: h.locationTracker,
    liveLocationPin: h.liveLocationPin,
    alertsTitle,
    noAlerts,
    routingTitle,
    findNearestShelter,
    sheltersTitle,
    available,
    full,
    navigateBtn,
    title: p.title,
    verified: p.verified,
    status: p.status,
    household: p.household,
    contact: p.contact,
    emailLabel: p.emailLabel,
    changeBtn: p.changeBtn,
    gps: p.gps,
    special: p.special,
    registered: p.registered,
    priority: p.priority,
    updateBtn: p.updateBtn,
    saveBtn: p.saveBtn,
    cancelBtn: p.cancelBtn,
    signOut: p.signOut,
    appMenu: p.appMenu,
    historyLogs: p.historyLogs,
    historySub: p.historySub,
    appSettings: p.appSettings,
    settingsSub: p.settingsSub,
    appearance: p.appearance,
    darkMode: p.darkMode,
    darkDescOn: p.darkDescOn,
    darkDescOff: p.darkDescOff,
    alertsGps: p.alertsGps,
    notifLabel: p.notifLabel,
    notifDesc: p.notifDesc,
    gpsLabel: p.gpsLabel,
    gpsDesc: p.gpsDesc,
    version: p.version,
  };
}

/**
 * Keyed by language name, not by the catalog's codes: english reads en and cebuano reads ceb. The
 * entries are read once, at import.
 */
export const translations = {
  english: table(catalogs.en),
  cebuano: table(catalogs.ceb),
};

export type LanguageName = keyof typeof translations;
/**
 * Indexing by the union of names gives the type of either table; as both come from the same
 * function, they have the same keys.
 */
export type Texts = (typeof translations)[LanguageName];
/**
 * Follows the object returned by table, so removing an entry there makes typed uses of its key
 * fail to compile.
 */
export type TextKey = keyof Texts;
