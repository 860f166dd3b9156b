/*
 * Checks that shelter names holding Unicode direction controls come out as plain text in the
 * routing messages and in the destination popup. One hostile name goes through the message
 * builders, and each result is compared with the whole English sentence. The popup is built from
 * the same name plus a tag, which covers stripping and HTML escaping together.
 */
import { catalogs } from '@/i18n';

import { routingTexts as textsIn } from './routingTexts';
import { targetPopup } from './smartRouting';

const routingTexts = textsIn(catalogs.en.routing);
/**
 * Holds an override (U+202E) and an isolate (U+2067) with their closing marks. Only these marks
 * are dropped, so the letters stay in stored order: "Gusa truoc Hall".
 */
const HOSTILE = 'Gusa \u202Etruoc\u202C \u2067Hall\u2069';

describe('messages that name a shelter', () => {
  it.each([
    ['arrival', routingTexts.arrived(HOSTILE), 'You are at Gusa truoc Hall. Your arrival has been detected.'],
    [
      'arrival without a check-in',
      routingTexts.arrivedOffline(HOSTILE),
      'You are at Gusa truoc Hall. Automatic check-in not completed (no connection)—please notify the staff.',
    ],
    ['arrival notice with the backend message', routingTexts.arrivalNotice('\u202EIn\u202C', HOSTILE), 'In'],
    ['arrival notice without one', routingTexts.arrivalNotice('', HOSTILE), 'You have arrived at Gusa truoc Hall.'],
    [
      'hazard on the road',
      routingTexts.hazardOnRoad(HOSTILE, '\u202ELapasan', '1.20'),
      'A reported hazard blocks the road to Gusa truoc Hall. Do you want to take another shelter? Lapasan (1.20 km away) is the nearest alternative.',
    ],
    ['cancel', routingTexts.cancelNavigation(HOSTILE), 'Are you sure you want to stop routing to Gusa truoc Hall?'],
    [
      'cancel without a name',
      routingTexts.cancelNavigation('\u200F'),
      'Are you sure you want to stop routing to the shelter?',
    ],
    ['start', routingTexts.navigationActive(HOSTILE), 'Turn-by-turn routing line generated for Gusa truoc Hall.'],
  ])('%s', (_name, text, expected) => {
    expect(text).toBe(expected);
  });

  it('keeps direction controls out of the page popup, and its markup escaped', () => {
    const html = targetPopup(
      { name: `${HOSTILE}<img>`, capacity: 10, occupied: 2, latitude: 10, longitude: 124 },
      null,
    );
    expect(html).toContain('<b>Gusa truoc Hall&lt;img&gt;</b>');
    // Searches the whole popup, not just the name, for embedding, override, isolate and mark
    // characters.
    expect(html).not.toMatch(/[\u202A-\u202E\u2066-\u2069\u200E\u200F]/);
  });
});
