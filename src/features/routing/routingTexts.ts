import { displayText } from '@/services/displayText';

/**
 * The Routing tab's messages that name a shelter. Names come from the backend (or back from the page, which had
 * them from there): they are shown without direction controls.
 */
export const routingTexts = {
  arrived: (name: unknown) => `You are at ${displayText(name)}. Your arrival has been detected.`,
  arrivedOffline: (name: unknown) =>
    `You are at ${displayText(name)}. Automatic check-in not completed (no connection)—please notify the staff.`,
  arrivalNotLogged: (name: unknown) =>
    `You have arrived at ${displayText(name)}. Your arrival is not logged: please tell the shelter staff.`,
  arrivalNotice: (message: unknown, name: unknown) =>
    displayText(message) || `You have arrived at ${displayText(name)}.`,
  hazardOnRoad: (from: unknown, name: unknown, km: unknown) =>
    `A reported hazard blocks the road to ${displayText(from)}. Do you want to take another shelter? ${displayText(name)} (${displayText(km)} km away) is the nearest alternative.`,
  cancelNavigation: (name: unknown) =>
    `Are you sure you want to stop routing to ${displayText(name) || 'the shelter'}?`,
  navigationActive: (name: unknown) => `Turn-by-turn routing line generated for ${displayText(name)}.`,
};
