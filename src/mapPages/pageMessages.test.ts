/*
 * Checks the two readers that guard the talk between host and map pages, and the writer of script
 * calls. A host call goes through readHostCall with the set of functions a page offers, and a
 * page's message goes through readPageMessage as JSON text; what fits comes back as a plain object
 * and the rest as null. The valid fixtures are shared by the accepting and the refusing tables, so
 * a refused row differs from a good call by one fault. The last group compares the exact script
 * text that pageCall builds.
 */
import {
  type EvacuationCalls,
  type HostCall,
  pageCall,
  type PinPickerCalls,
  readHostCall,
  readPageMessage,
} from './pageMessages';

const noop = () => undefined;
/** the functions a page offers, by name only: the reader looks at nothing else of them */
const offering = <F>(names: (keyof F)[]) => Object.fromEntries(names.map((n) => [n, noop])) as unknown as F;
/**
 * Two names are enough to show that the offered set decides: updateUser has an entry in
 * CALL_VALUES, yet it is refused here because this object has no such property.
 */
const PIN_PAGE = offering<PinPickerCalls>(['setPin', 'setHostState']);
/**
 * The type stops a misspelt name but not a forgotten one. A function added to EvacuationCalls must
 * be added here too, or readHostCall gives null for its well-formed row below.
 */
const EVACUATION_PAGE = offering<EvacuationCalls>([
  'updateUser',
  'markRouteArrived',
  'setShelterPopup',
  'setOthers',
  'showSuggestedMarker',
  'clearSuggestedMarker',
  'setDestination',
  'moveDestination',
  'setAltList',
  'startNavigation',
  'invalidateMap',
  'showMap',
  'setHostState',
]);

/**
 * The distance `d` has to be a number here, while the `km` of a suggested marker has to be text.
 */
const ALT = { name: 'Gusa Hall', lat: 10.04, lng: 124.36, d: 1.2 };
/**
 * Complete and valid as it stands; the refusing rows spread it and spoil one member, so a null can
 * come only from that member.
 */
const DEST = { hasShelter: true, id: 1, lat: 10.05, lng: 124.36, name: 'Lapasan Gym', altList: [ALT] };
const STATE = { appShown: true, tabShown: false, dark: true };

describe('readHostCall on the pin picker page', () => {
  // Rows are title, data and expected result. Without `args` the reader assumes an empty list, so
  // setPin fails on its missing latitude, not on the list. The name 'constructor' is refused
  // because only own properties of the offered object count; a plain lookup would find the
  // inherited one.
  it.each([
    [
      'a known call with values',
      { call: 'setPin', args: [10.1, 124.3, true] },
      { call: 'setPin', args: [10.1, 124.3, true] },
    ],
    ['the host state', { call: 'setHostState', args: [STATE] }, { call: 'setHostState', args: [STATE] }],
    ['a known call without its values', { call: 'setPin' }, null],
    ['a call another page offers', { call: 'updateUser', args: [10.1, 124.3] }, null],
    ['a name the page does not offer', { call: 'eval', args: ['alert(1)'] }, null],
    ['a name from the object prototype', { call: 'constructor', args: [] }, null],
    ['a script text', 'window.setPin(1, 2)', null],
    ['values that are not a list', { call: 'setPin', args: '1,2' }, null],
    ['a name that is not text', { call: ['setPin'], args: [] }, null],
    ['a list', ['setPin', 1, 2], null],
    ['nothing', null, null],
  ])('%s', (_name, data, expected) => {
    expect(readHostCall(data, PIN_PAGE)).toEqual(expected);
  });
});

describe('readHostCall on the evacuation page', () => {
  // These rows also fix the loose ends of the shapes: the suggested name and the destination's id
  // may be null, and an empty altList passes because there is no entry to fail.
  it.each<[string, unknown[]]>([
    ['updateUser', [10.05, 124.36]],
    ['markRouteArrived', []],
    ['setShelterPopup', ['<b>Gym</b>', null]],
    ['setShelterPopup', ['<b>Gym</b>', 'Gusa Hall']],
    ['setOthers', [[{ lat: 10.04, lng: 124.36, html: 'Gusa Hall' }]]],
    ['showSuggestedMarker', [10.04, 124.36, 'Gusa Hall', '1.20']],
    ['clearSuggestedMarker', []],
    ['setDestination', [DEST]],
    ['setDestination', [{ ...DEST, id: null }]],
    ['moveDestination', [{ lat: 10.05, lng: 124.36, name: 'Lapasan Gym' }]],
    ['setAltList', [[ALT]]],
    ['startNavigation', [{ lat: 10.05, lng: 124.36, name: 'Lapasan Gym', altList: [] }]],
    ['invalidateMap', []],
    ['showMap', []],
    ['setHostState', [STATE]],
  ])('takes a well-formed %s', (call, args) => {
    expect(readHostCall({ call, args }, EVACUATION_PAGE)).toEqual({ call, args });
  });

  // NaN has the type number, so only the finite check refuses it. The first setOthers row passes a
  // bare pin where the first argument must be a list of pins; the second has the list but a pin
  // without its html.
  it.each<[string, unknown[]]>([
    ['updateUser', ['10.05', 124.36]],
    ['updateUser', [Number.NaN, 124.36]],
    ['updateUser', [10.05]],
    ['setShelterPopup', [{ html: 'Gym' }, null]],
    ['setShelterPopup', ['Gym', 3]],
    ['setOthers', [{ lat: 10.04, lng: 124.36, html: 'Gusa Hall' }]],
    ['setOthers', [[{ lat: 10.04, lng: 124.36 }]]],
    ['showSuggestedMarker', [10.04, 124.36]],
    ['showSuggestedMarker', [10.04, 124.36, 'Gusa Hall', 1.2]],
    ['setDestination', [{ ...DEST, hasShelter: 'yes' }]],
    ['setDestination', [{ ...DEST, altList: [{ name: 'Gusa Hall' }] }]],
    ['setDestination', [{ ...DEST, id: '1' }]],
    ['setDestination', [{ ...DEST, lat: null }]],
    ['setDestination', []],
    ['moveDestination', [{ lat: 10.05, lng: 124.36 }]],
    ['setAltList', ['Gusa Hall']],
    ['setAltList', [[{ ...ALT, d: '1.2' }]]],
    ['startNavigation', [{ lat: 10.05, lng: 124.36, name: 'Lapasan Gym' }]],
    ['setHostState', [{ appShown: true, tabShown: true }]],
    ['setHostState', ['dark']],
  ])('drops a malformed %s: %j', (call, args) => {
    expect(readHostCall({ call, args }, EVACUATION_PAGE)).toBeNull();
  });
});

describe('readPageMessage', () => {
  // Messages reach the host as JSON text, so the rows are written as objects and turned into text
  // here.
  const text = (value: unknown) => JSON.stringify(value);

  it.each([
    [
      'ask_alt',
      { type: 'ask_alt', from: 'Lapasan Gym', name: 'Gusa Hall', km: '1.20', lat: 10.04, lng: 124.36 },
      { type: 'ask_alt', from: 'Lapasan Gym', name: 'Gusa Hall', km: '1.20', lat: 10.04, lng: 124.36 },
    ],
    [
      'reroute_suggested',
      { type: 'reroute_suggested', name: 'Gusa Hall', km: '1.20' },
      { type: 'reroute_suggested', name: 'Gusa Hall', km: '1.20' },
    ],
    ['switch', { type: 'switch', name: 'Gusa Hall' }, { type: 'switch', name: 'Gusa Hall' }],
    ['arrived', { type: 'arrived', name: 'Lapasan Gym', id: 1 }, { type: 'arrived', name: 'Lapasan Gym', id: 1 }],
    ['banner', { type: 'banner' }, { type: 'banner' }],
    ['pin', { type: 'pin', lat: 10.1, lng: 124.3 }, { type: 'pin', lat: 10.1, lng: 124.3 }],
  ])('takes a well-formed %s', (_name, value, expected) => {
    // toEqual counts an undefined member as absent. The reader returns lat and lng as undefined
    // for the reroute_suggested row that has neither, and a strict comparison would fail on that.
    expect(readPageMessage(text(value))).toEqual(expected);
  });

  // An empty name is refused for reroute_suggested and switch. The null latitude stands for NaN or
  // Infinity, since JSON writes both as null.
  it.each([
    ['ask_alt without the shelter given up', { type: 'ask_alt', name: 'Gusa Hall', km: '1.20' }],
    ['ask_alt with a name that is not text', { type: 'ask_alt', from: 'Gym', name: 7 }],
    ['reroute_suggested without a name', { type: 'reroute_suggested', name: '' }],
    ['reroute_suggested with a name that is not text', { type: 'reroute_suggested', name: ['Gusa Hall'] }],
    ['switch without a name', { type: 'switch' }],
    ['switch with an empty name', { type: 'switch', name: '' }],
    ['arrived without a name', { type: 'arrived', id: 1 }],
    ['pin without a longitude', { type: 'pin', lat: 10.1 }],
    ['pin with text for a latitude', { type: 'pin', lat: '10.1', lng: 124.3 }],
    ['pin off the number line', { type: 'pin', lat: null, lng: 124.3 }],
    ['a message no page posts', { type: 'location', lat: 10.1, lng: 124.3 }],
    ['no type', { name: 'Gusa Hall' }],
    ['a list', ['banner']],
  ])('drops %s', (_name, value) => {
    expect(readPageMessage(text(value))).toBeNull();
  });

  // This data goes in as it is, without the JSON step. The broken text makes JSON.parse throw,
  // which the reader catches; 'null' and '5' parse well and are then refused as not being objects.
  it.each([
    ['text that is not JSON', '{type: banner'],
    ['a value that is not text', { type: 'banner' }],
    ['JSON of nothing', 'null'],
    ['JSON of a number', '5'],
    ['nothing', undefined],
  ])('drops %s', (_name, data) => {
    expect(readPageMessage(data)).toBeNull();
  });
});

describe('pageCall', () => {
  it('writes a call of the named function with every value a safe literal', () => {
    const call: HostCall = { call: 'setShelterPopup', args: ['</script><b>Gym</b>', null] };
    expect(pageCall(call)).toBe(
      'try { window.setShelterPopup && window.setShelterPopup("\\u003c/script>\\u003cb>Gym\\u003c/b>", null); } catch (e) {} true;',
    );
  });

  it('refuses a name that is not a function name', () => {
    // The cast gets a name past the compiler that HostCall would not allow, so the check at run
    // time is what answers. The arrow lets expect catch the throw.
    expect(() => pageCall({ call: 'x);alert(1' as 'showMap', args: [] })).toThrow('not a page function');
  });
});
