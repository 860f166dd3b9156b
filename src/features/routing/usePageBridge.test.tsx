/*
 * Checks which calls the bridge hook sends to the map page, when, and in what order. A small host
 * component connects the hook to the map view, whose web view is a fake that collects the injected
 * scripts. Tests fire the load event by hand, change the values by rendering again, and read the
 * function names from the collected scripts. Nothing may be sent before the load event; after it
 * come the full set of values and then only real changes.
 */
import { act, render } from '@testing-library/react-native';

import { MapPageView } from '@/components/MapPageView';
import { fakeWebView } from '@/testing/fakeWebView';

import { type PageValues, usePageBridge, type WrittenPage } from './usePageBridge';

const GYM = { id: 1, name: 'Lapasan Gym', capacity: 50, occupied: 10, latitude: 10.0585, longitude: 124.362 };
const HALL = { id: 2, name: 'Gusa Hall', capacity: 80, occupied: 5, latitude: 10.043, longitude: 124.3655 };
const alt = (name: string) => ({ name, lat: 10.04, lng: 124.36, d: 1.2 });

const values = (change: Partial<PageValues> = {}): PageValues => ({
  visible: true,
  position: { lat: 10.058, lng: 124.361 },
  target: GYM,
  alternatives: [alt('Gusa Hall')],
  pins: [{ lat: 10.043, lng: 124.3655, html: 'Gusa Hall' }],
  popup: 'Lapasan Gym',
  suggestedName: null,
  arrivedShelter: null,
  ...change,
});

/**
 * The hook needs a component to run in. Its ref and load callback go to the view, as the bridge
 * can send only through that ref and only after the callback has run.
 */
function Host({ written, page }: { written: WrittenPage | null; page: PageValues }) {
  const { page: view, onLoaded } = usePageBridge(written, page);
  return <MapPageView ref={view} html="<p>map</p>" allowedOrigins={[]} onLoadEnd={() => onLoaded()} />;
}

const calls = (fn: string) => fakeWebView.scripts.filter((s) => s.includes(`${fn}(`));
/**
 * Takes the first word followed by a bracket in each script, so the result keeps the sending
 * order.
 */
const names = () => fakeWebView.scripts.map((s) => /(\w+)\(/.exec(s)?.[1]);

/**
 * Updates pass the same written object again. The hook compares it by identity, so a fresh one
 * would count as a new document and stop the sending.
 */
function show(page: PageValues, written: WrittenPage | null = null) {
  const view = render(<Host written={written} page={page} />);
  return { view, update: (next: PageValues) => view.rerender(<Host written={written} page={next} />) };
}

// The fake is shared by the tests, so scripts left from one would be counted in the next.
beforeEach(() => fakeWebView.reset());

it('sends nothing before the page has loaded, then everything its document did not hold, in order', () => {
  const { update } = show(values());
  // The position changes before loading, so the first updateUser must carry the new one; the old
  // one is never sent.
  update(values({ position: { lat: 10.06, lng: 124.36 } }));
  expect(fakeWebView.scripts).toEqual([]);
  act(() => fakeWebView.props?.onLoadEnd?.());
  // This is the order in which the hook declares its effects, so moving an effect there changes
  // this list. No arrival call appears because no shelter is checked in at.
  expect(names()).toEqual([
    'setShelterPopup',
    'setDestination',
    'setAltList',
    'setOthers',
    'invalidateMap',
    'updateUser',
    'showMap',
  ]);
  expect(calls('updateUser')[0]).toContain('10.06, 124.36');
});

it('tells the loaded page the destination and the alternatives as they are, the ones its document holds too', () => {
  // the page keeps a destination and alternatives it already has (the page's own tests)
  show(values(), { dest: { id: 1, lat: 10.0585, lng: 124.362 }, altNames: 'Gusa Hall' });
  act(() => fakeWebView.props?.onLoadEnd?.());
  expect(calls('setDestination')).toHaveLength(1);
  expect(calls('setDestination')[0]).toContain('"id":1,"lat":10.0585,"lng":124.362,"name":"Lapasan Gym"');
  expect(calls('setAltList')).toHaveLength(1);
  expect(calls('setAltList')[0]).toContain('"name":"Gusa Hall"');
});

it('tells a new document nothing until its own page has loaded', () => {
  const first = { dest: null, altNames: '' };
  const view = render(<Host written={first} page={values()} />);
  act(() => fakeWebView.props?.onLoadEnd?.());
  fakeWebView.scripts = [];
  // The new document has equal content but is another object, which alone makes the page count as
  // not loaded. The changed position is therefore held back.
  view.rerender(
    <Host written={{ dest: null, altNames: '' }} page={values({ position: { lat: 10.06, lng: 124.36 } })} />,
  );
  expect(fakeWebView.scripts).toEqual([]);
});

it.each<[string, Partial<PageValues>, string[]]>([
  ['a new target', { target: HALL, popup: 'Gusa Hall', pins: [] }, ['setShelterPopup', 'setDestination', 'setOthers']],
  // the page moves to a destination of the same shelter (the page's own tests)
  ['the same target moved', { target: { ...GYM, latitude: 10.059 } }, ['setDestination']],
  ['the same target in a new list', { target: { ...GYM } }, []],
  ['the same pins in new arrays', { pins: [{ lat: 10.043, lng: 124.3655, html: 'Gusa Hall' }] }, []],
  ['other alternatives', { alternatives: [alt('Old Chapel')] }, ['setAltList']],
  ['the same alternatives in new arrays', { alternatives: [alt('Gusa Hall')] }, []],
  ['a check-in elsewhere', { arrivedShelter: 'Gusa Hall' }, []],
  ['a check-in at the target', { arrivedShelter: 'Lapasan Gym' }, ['markRouteArrived']],
  ['the tab hidden', { visible: false }, []],
])('after loading, sends for %s only what changed', (_name, change, sent) => {
  const { update } = show(values());
  act(() => fakeWebView.props?.onLoadEnd?.());
  // Drops the calls sent on loading, so that only those caused by the update remain.
  fakeWebView.scripts = [];
  // Changes are found by content: the destination by id and coordinates, alternatives by their
  // names, pins by their JSON text. A copied target therefore sends nothing, while a latitude
  // going from 10.0585 to 10.059 sends the destination again.
  update(values(change));
  expect(names()).toEqual(sent);
});

it('starts the tiles of a page loaded while hidden when the tab is shown', () => {
  const { update } = show(values({ visible: false }));
  act(() => fakeWebView.props?.onLoadEnd?.());
  // Loading alone is not enough: showMap needs the page loaded and the tab visible, whichever
  // comes last.
  expect(calls('showMap')).toEqual([]);
  update(values({ visible: true }));
  expect(calls('showMap')).toHaveLength(1);
});
