/*
 * Runs the pin controller without a map or a page: a recording view and a recording `post` stand
 * in for both. Each case drives the controller as the page would, then compares the drawing calls
 * and the messages to the host.
 */
import type { PinPickerMessage } from '../pageMessages';
import { createPinController, PIN_ZOOM, type PinView } from './pinController';

/**
 * View calls and messages go into separate lists, so the order within each is checked, but not the
 * order between them.
 */
function setup(initialPin: { lat: number; lng: number } | null = null) {
  const calls: string[] = [];
  const posted: PinPickerMessage[] = [];
  const view: PinView = {
    showMarker: (lat, lng) => calls.push(`marker ${lat},${lng}`),
    centre: (lat, lng, zoom) => calls.push(`centre ${lat},${lng}@${zoom}`),
  };
  const controller = createPinController({ view, post: (m) => posted.push(m), initialPin });
  return { controller, calls, posted };
}

it('a tap drops the pin where it was, without moving the map, and reports it', () => {
  const { controller, calls, posted } = setup();
  controller.onTap(10.05, 124.35);
  controller.onTap(10.06, 124.36);
  // No "centre" entry appears, because a tap passes `fly` as false.
  expect(calls).toEqual(['marker 10.05,124.35', 'marker 10.06,124.36']);
  expect(posted).toEqual([
    { type: 'pin', lat: 10.05, lng: 124.35 },
    { type: 'pin', lat: 10.06, lng: 124.36 },
  ]);
});

it('setPin with fly recentres the map at the pin zoom', () => {
  const { controller, calls, posted } = setup();
  controller.setPin(10.04, 124.33, true);
  expect(calls).toEqual(['marker 10.04,124.33', `centre 10.04,124.33@${PIN_ZOOM}`]);
  expect(posted).toEqual([{ type: 'pin', lat: 10.04, lng: 124.33 }]);
});

// `fly` is true here, so a bad position that got through would show in both lists. NaN passes a
// `typeof` check and needs the finite test; "10" is not converted.
it.each([
  [Number.NaN, 124],
  ['10', 124],
  [10, undefined],
])('setPin(%p, %p) is ignored', (lat, lng) => {
  const { controller, calls, posted } = setup();
  controller.setPin(lat, lng, true);
  expect([calls, posted, controller.pin]).toEqual([[], [], null]);
});

it('the end of a drag reports the new position', () => {
  const { controller, posted } = setup();
  controller.onTap(10, 124);
  controller.onDragEnd(10.001, 124.002);
  expect(posted.at(-1)).toEqual({ type: 'pin', lat: 10.001, lng: 124.002 });
  expect(controller.pin).toEqual({ lat: 10.001, lng: 124.002 });
});

// The form's pin is drawn and posted by `start()`, not on creation; without one, `start()` does
// nothing.
it.each([
  [null, [], []],
  [{ lat: 10.05, lng: 124.35 }, ['marker 10.05,124.35'], [{ type: 'pin', lat: 10.05, lng: 124.35 }]],
])('start-up with the form pin %j shows it again and reports it once', (pin, calls, posted) => {
  const s = setup(pin);
  s.controller.start();
  expect([s.calls, s.posted]).toEqual([calls, posted]);
});
