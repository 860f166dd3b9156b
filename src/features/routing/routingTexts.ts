import { type Catalog, formatLocale, texts } from '@/i18n';
import { displayText } from '@/services/displayText';

/** A distance in kilometres with two decimals ("1.20"), in the language's locale. */
export function kmText(km: number, locale: string = formatLocale()): string {
  if (!Number.isFinite(km)) return '';
  const options = { minimumFractionDigits: 2, maximumFractionDigits: 2 };
  try {
    return new Intl.NumberFormat(locale, options).format(km);
  } catch {
    return km.toFixed(2);
  }
}

/**
 * The Routing tab's messages that name a shelter, in the language of `t`. Names come from the backend (or back
 * from the page, which had them from there): they are shown without direction controls.
 */
export function routingTexts(t: Catalog['routing'] = texts().routing) {
  return {
    arrived: (name: unknown) => t.arrivedMessage({ name: displayText(name) }),
    arrivedOffline: (name: unknown) => t.arrivedOffline({ name: displayText(name) }),
    arrivalNotLogged: (name: unknown) => t.arrivalNotLogged({ name: displayText(name) }),
    arrivalNotice: (message: unknown, name: unknown) =>
      displayText(message) || t.arrivedAt({ name: displayText(name) }),
    hazardOnRoad: (from: unknown, name: unknown, km: unknown) =>
      t.hazardMessage({ from: displayText(from), name: displayText(name), km: displayText(km) }),
    cancelNavigation: (name: unknown) => t.cancelMessage({ name: displayText(name) || t.theShelter }),
    navigationActive: (name: unknown) => t.activeMessage({ name: displayText(name) }),
  };
}
