/*
 * Exercises the routing decision and the suggestion, alternatives and popup markup built around
 * its target. Shelters are placed at set distances due north of one home point, so the expected
 * kilometres can be read from the test data. The first group runs the decision through its order
 * of precedence: arrival, accepted alternative, chosen shelter, local shelter, then the nearest
 * with room. The second group shares one list in which nearly every shelter fails a different
 * filter, and checks which ones remain and which warning each pin gets.
 */
import { catalogs } from '@/i18n';
import type { RoutingShelter } from '@/shared/shelters/shelterRules';
import {
  alternativesFor,
  otherPins,
  processSmartRouting,
  type RoutingInput,
  suggestionFor,
  targetPopup,
} from './smartRouting';

const HOME = { lat: 10, lng: 124 };
/** A shelter `km` kilometres north of home. */
function at(km: number, fields: Partial<RoutingShelter> & { name: string }): RoutingShelter {
  // One degree of latitude is about 111.195 km, so dividing by it turns kilometres into degrees.
  // The id is the name, so shelters in one list need distinct names: the target is told apart by
  // id. The given fields are spread last and can replace the computed position.
  return {
    id: fields.name,
    barangay: 'Brgy. Other',
    capacity: 100,
    occupied: 0,
    latitude: HOME.lat + km / 111.195,
    longitude: HOME.lng,
    ...fields,
  };
}

/**
 * The defaults have no arrival, alternative or chosen shelter, so a decision falls through to the
 * local and nearest steps unless a test changes them.
 */
function decide(list: RoutingShelter[], change: Partial<RoutingInput> = {}) {
  return processSmartRouting({
    list,
    position: HOME,
    n: 1,
    userBarangay: 'Brgy. Lapasan',
    rerouteName: null,
    targetShelter: null,
    stopped: false,
    arrivedShelter: null,
    ...change,
  });
}

describe('choosing the shelter', () => {
  it('passes over a local shelter short on space for the household, and says so', () => {
    const local = at(0.3, { name: 'Lapasan Court', barangay: 'Brgy. Lapasan', capacity: 10, occupied: 7 });
    const other = at(1.25, { name: 'Gusa Hall' });
    // No local shelter is routable, so the first local one becomes the candidate only to explain
    // the change: 10 - 7 = 3 places for 5 people.
    const d = decide([local, other], { n: 5 });
    expect(d.skipNote).toBe('Lapasan Court has only 3 slots left, not enough for 5 evacuees.');
    expect(d.target?.name).toBe('Gusa Hall');
    expect(d.statusMessage).toBe(
      'Local shelter (Lapasan Court) is short on space. Auto-rerouted to nearest available center (1.25 km away).',
    );
    // Navigation is switched on by an accepted alternative or a chosen shelter, and this input has
    // neither.
    expect(d.navigate).toBe(false);
  });

  it('says the same in Cebuano, with one form for every count', () => {
    const local = at(0.3, { name: 'Lapasan Court', barangay: 'Brgy. Lapasan', capacity: 10, occupied: 9 });
    const other = at(1.25, { name: 'Gusa Hall' });
    const list = [local, other];
    const input = { list, position: HOME, n: 5, userBarangay: 'Brgy. Lapasan', rerouteName: null };
    // Calls the function directly because the helper above has no way to pass a catalog.
    const d = processSmartRouting(
      { ...input, targetShelter: null, stopped: false, arrivedShelter: null },
      catalogs.ceb.routing,
    );
    expect(d.skipNote).toBe('Lapasan Court: 1 ka luna na lang, kulang para sa 5 ka tawo.');
    expect(d.statusMessage).toBe(
      'Kulang og luna ang dangpanan sa imong barangay (Lapasan Court). Awtomatikong gibalhin sa pinakaduol nga evacuation center nga may luna (1.25 km ang gilay-on).',
    );
    // One free place is enough for one person, so the local shelter is not passed over and no note
    // is written.
    expect(decide(list, { n: 1 }).skipNote).toBe('');
    expect(decide([local], { n: 2 }).skipNote).toBe('Lapasan Court has only 1 slot left, not enough for 2 evacuees.');
  });

  // The local shelter wins up to 1.5 times the nearest distance plus 0.5 km: with the nearest at 1
  // km the limit is 1.5 * 1 + 0.5 = 2.0, which is still included.
  it.each([
    [2.0, 'Lapasan Court', 'Direct route to your local shelter: Lapasan Court.'],
    [2.01, 'Gusa Hall', 'Auto-routed to the nearest available evacuation center (1.00 km away).'],
  ])('takes the local shelter at %s km against the nearest at 1 km: %s', (km, name, message) => {
    // The user's "Brgy. Lapasan" is reduced to "lapasan" and looked for inside the shelter's
    // barangay, so the longer "Lapasan, Calinor City" counts as local.
    const d = decide([
      at(km, { name: 'Lapasan Court', barangay: 'Lapasan, Calinor City' }),
      at(1, { name: 'Gusa Hall' }),
    ]);
    expect(d.target?.name).toBe(name);
    expect(d.statusMessage).toBe(message);
  });

  it('routes a chosen closed shelter on to the nearest available one and switches navigation on', () => {
    const closed = { ...at(0.2, { name: 'Old Chapel' }), status: 'FULL', closed: true };
    // The lower-case name still finds "Old Chapel". Being closed is tested before lack of space,
    // so the FULL status does not turn the reason into a shortage.
    const d = decide([closed, at(0.8, { name: 'Gusa Hall' })], { targetShelter: 'old chapel' });
    expect(d.statusMessage).toBe(
      'Old Chapel is CLOSED (not operational). Auto-routed to the nearest available evacuation center (0.80 km away).',
    );
    expect(d.navigate).toBe(true);
    expect(
      decide([closed, at(0.8, { name: 'Gusa Hall' })], { targetShelter: 'Old Chapel', stopped: true }).navigate,
    ).toBe(false);
  });

  it('does not switch navigation on for a chosen shelter without room when no shelter has room', () => {
    const full = { ...at(0.2, { name: 'Old Chapel' }), occupied: 100, capacity: 100 };
    // Choosing a full shelter sets navigation on for the onward route, but the branch without any
    // destination returns false regardless. It also leaves out the sentence about the chosen
    // shelter.
    const d = decide([full, { ...at(0.8, { name: 'Gusa Hall' }), occupied: 50, capacity: 50 }], {
      targetShelter: 'Old Chapel',
    });
    expect(d.target).toBeNull();
    expect(d.statusMessage).toBe('ALERT: No shelter has enough free space for 1 evacuee.');
    expect(d.navigate).toBe(false);
  });

  it('never routes to a shelter without a position, even when chosen', () => {
    // A latitude of 0 counts as no position. The shelter has 100 free places, so the reason given
    // is the missing position and not space.
    const nowhere = at(0.1, { name: 'Hall Without Pin', latitude: 0 });
    const d = decide([nowhere, at(0.6, { name: 'Gusa Hall' })], { targetShelter: 'Hall Without Pin' });
    expect(d.target?.name).toBe('Gusa Hall');
    expect(d.statusMessage).toBe(
      'Hall Without Pin has no map position. Auto-routed to the nearest available evacuation center (0.60 km away).',
    );
  });

  it('says when no shelter has room', () => {
    // Full Hall has 100 places by its numbers, yet its FULL status rules it out; Small Hall has 2
    // - 1 = 1 place for 3 people.
    const d = decide(
      [at(1, { name: 'Full Hall', status: 'FULL' }), at(2, { name: 'Small Hall', capacity: 2, occupied: 1 })],
      { n: 3 },
    );
    expect(d.target).toBeNull();
    expect(d.statusMessage).toBe('ALERT: No shelter has enough free space for 3 evacuees.');
  });

  it('uses an accepted alternative only while it has room', () => {
    const alt = at(3, { name: 'Far Hall', capacity: 10, occupied: 10 });
    const near = at(1, { name: 'Gusa Hall' });
    // With 10 of 10 places taken the alternative is ignored and the decision falls through to the
    // nearest shelter. At 4 of 10 it is taken, although it is 2 km farther away.
    expect(decide([near, alt], { rerouteName: 'FAR HALL' }).target?.name).toBe('Gusa Hall');
    const freed = { ...alt, occupied: 4 };
    const d = decide([near, freed], { rerouteName: 'far hall' });
    expect(d.target?.name).toBe('Far Hall');
    expect(d.statusMessage).toBe('Rerouted to Far Hall (the alternatives).');
    expect(d.navigate).toBe(true);
  });

  it('keeps the resident at the shelter they arrived at, whatever its free places', () => {
    const here = at(2, { name: 'Gusa Hall', capacity: 40, occupied: 40 });
    // Arrival is decided before any check of room, so neither the 40 of 40 occupancy nor the
    // nearer free shelter moves the household.
    const d = decide([at(0.5, { name: 'Near Hall' }), here], { arrivedShelter: 'Gusa Hall', n: 4 });
    expect(d.target?.name).toBe('Gusa Hall');
    expect(d.navigate).toBe(false);
  });
});

describe('around the target', () => {
  // 85 of 100 makes the target almost full, which its popup needs before it shows a suggestion.
  const target = at(1, { name: 'Target Hall', capacity: 100, occupied: 85 });
  const list = [
    target,
    at(0.5, { name: 'Busy Hall', capacity: 10, occupied: 9 }),
    at(0.7, { name: 'Good & <Safe> Hall', barangay: 'Brgy. <b>Gusa</b>' }),
    at(0.9, { name: 'Avoided Hall' }),
    at(1.5, { name: 'No Pin Hall', longitude: 'x' }),
    { ...at(0.2, { name: 'Closed Hall' }), status: 'FULL', closed: true },
  ];

  it('suggests the nearest other shelter with room and offers up to three alternatives below 80 %', () => {
    // Busy Hall has exactly one place, enough for one person but not for two. Closed Hall is
    // nearer at 0.2 km but is marked FULL.
    expect(suggestionFor(list, target, HOME, 1)?.shelter.name).toBe('Busy Hall');
    expect(suggestionFor(list, target, HOME, 2)?.shelter.name).toBe('Good & <Safe> Hall');
    // Busy Hall has room for one but is 90 % full, over the 80 % limit that applies to
    // alternatives and not to the suggestion.
    expect(alternativesFor(list, target, HOME, 1, ['Avoided Hall']).map((a) => a.name)).toEqual(['Good & <Safe> Hall']);
    expect(alternativesFor(list, null, HOME, 1, [])).toEqual([]);
  });

  it('escapes names and barangays in the popups and warns once per pin', () => {
    const popup = targetPopup(target, suggestionFor(list, target, HOME, 2));
    expect(popup).toContain('<b>Target Hall</b>');
    expect(popup).toContain('Occupancy: 85 / 100 (85%)');
    expect(popup).toContain('⚠️ Almost full.');
    expect(popup).toContain('Suggested: Good &amp; &lt;Safe&gt; Hall (0.70 km, 0/100)');
    expect(popup).toContain('data-action="switch"');
    const pins = otherPins(list, target, 2);
    // Pins keep the order of the list, not of distance, and the shelter without a usable longitude
    // gets none. The indexes below depend on this order.
    expect(pins.map((p) => p.html.match(/<b>(.*?)<\/b>/)?.[1])).toEqual([
      'Busy Hall',
      'Good &amp; &lt;Safe&gt; Hall',
      'Avoided Hall',
      'Closed Hall',
    ]);
    // At 90 % this pin would also qualify as almost full, but lack of space is tested first and
    // only one warning is added.
    expect(pins[0].html).toContain('Not enough space for 2 evacuees.');
    expect(pins[1].html).toContain('Brgy. &lt;b&gt;Gusa&lt;/b&gt;');
    expect(pins[3].html).toContain('CLOSED: this shelter is not operational.');
    expect(pins[3].html).toContain('Slots left: 0');
    // Zero free slots is also fewer than 2, so this holds only because the closed case comes
    // first.
    expect(pins[3].html).not.toContain('Not enough space');
  });
});
