/*
 * Runs the dashboard's weather polling hook against a fake backend and a frozen clock, and checks
 * when it sends a request and what it hands to its callback. A test mounts the hook, moves time on
 * with `wait`, then counts the recorded `forecast.json` requests or the `onUpdate` calls. The
 * backend has to be in place before the hook mounts, because the first request goes out at once.
 * `backend` is shared by the helpers and the clean-up, so a test that swaps it must restore the
 * old one first.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { LatLng } from '@/config';
import { setLanguage } from '@/i18n';
import { READ_LIMIT_MS } from '@/services/api';
import { fakeBackend } from '@/testing/fakeBackend';

import { useWeatherPoll, WEATHER_REPEAT_MS } from './useWeather';

/** 2026-03-02 13:20 in Manila */
const NOW = new Date('2026-03-02T13:20:00+08:00');
const HOUR_START = Math.floor(new Date('2026-03-02T13:00:00+08:00').getTime() / 1000);

/** A WeatherAPI.com reply with the given rain in the current hour. */
function weatherApi(current_mm: number) {
  // Entry 13 falls on HOUR_START and entry 0 thirteen hours earlier, at midnight. Every hour is
  // dry, so a warning level can come from `current_mm` alone.
  const hour = (h: number) => ({
    time_epoch: HOUR_START + (h - 13) * 3600,
    time: `2026-03-02 ${String(h % 24).padStart(2, '0')}:00`,
    precip_mm: 0,
    temp_c: 29,
    chance_of_rain: 15,
  });
  return {
    json: {
      current: { precip_mm: current_mm, temp_c: 28, condition: { text: 'Rain' } },
      forecast: {
        forecastday: [{ day: { daily_chance_of_rain: 35 }, hour: Array.from({ length: 24 }, (_, h) => hour(h)) }],
      },
    },
  };
}

let backend: ReturnType<typeof fakeBackend>;
const asked = () => backend.to('forecast.json').map((r) => r.query.get('q'));

/**
 * Advancing asynchronously inside `act` lets pending promises and React updates settle, so
 * `wait(0)` delivers a reply without moving the clock.
 */
async function wait(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/**
 * The second service is offline here, so a rain of 16 gives a peak of exactly 16: ORANGE, between
 * 15 and 30.
 */
function start(coords: LatLng, rain = 0) {
  backend = fakeBackend({ 'forecast.json': weatherApi(rain), forecast: { offline: true } });
  const onUpdate = jest.fn();
  const view = renderHook(({ at }: { at: LatLng }) => useWeatherPoll('7', at, 'Brgy. Lapasan', onUpdate), {
    initialProps: { at: coords },
  });
  return { onUpdate, view };
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(async () => {
  backend?.restore();
  await act(() => setLanguage('en'));
  jest.useRealTimers();
});

it('asks at once and then hourly for as long as it runs, and not after', async () => {
  const { view } = start({ lat: 10.05, lng: 124.35 });
  await wait(0);
  expect(asked()).toHaveLength(1);
  // One millisecond short of the hour and then the last one pin the repeat to exactly 3,600,000
  // ms.
  await wait(WEATHER_REPEAT_MS - 1);
  expect(asked()).toHaveLength(1);
  await wait(1);
  expect(asked()).toHaveLength(2);
  view.unmount();
  await wait(3 * WEATHER_REPEAT_MS);
  expect(asked()).toHaveLength(2);
});

// The start, 10.0548, rounds to 10.05. 10.0551 rounds to 10.06 but lies within the margin past
// 10.055, so it still counts as the old place; 10.0612 is clear of it.
it.each([
  ['inside the same 2-decimal square', { lat: 10.0512, lng: 124.3541 }, 1],
  ['just across a rounding line', { lat: 10.0551, lng: 124.3501 }, 1],
  ['well past a rounding line', { lat: 10.0612, lng: 124.3541 }, 2],
])('a move %s asks again only when it leaves the place', async (_name, to, calls) => {
  const { view } = start({ lat: 10.0548, lng: 124.3501 });
  await wait(0);
  view.rerender({ at: to });
  await wait(0);
  expect(asked()).toHaveLength(calls);
  // The rounding decides whether to ask; the request itself carries the full coordinates.
  if (calls === 2) expect(asked()[1]).toBe(`${to.lat},${to.lng}`);
});

// Rounding alone would flip between 10.05 and 10.06 at all four steps and send four more requests.
it('walking back and forth across a rounding line asks once', async () => {
  const { view } = start({ lat: 10.0549, lng: 124.35 });
  await wait(0);
  for (const lat of [10.0551, 10.0549, 10.0552, 10.0548]) {
    view.rerender({ at: { lat, lng: 124.35 } });
    await wait(0);
  }
  expect(asked()).toHaveLength(1);
});

it('hands on the advisory, and keeps it when a later fetch fails', async () => {
  const { onUpdate } = start({ lat: 10.05, lng: 124.35 }, 16);
  await wait(0);
  expect(onUpdate).toHaveBeenCalledTimes(1);
  expect(onUpdate.mock.calls[0][0]).toEqual(expect.objectContaining({ title: expect.stringContaining('ORANGE') }));
  backend.restore();
  // No route is given, so the hourly request is still recorded but brings no weather, and the
  // callback must stay at one call.
  backend = fakeBackend({});
  await wait(WEATHER_REPEAT_MS);
  expect(backend.to('forecast.json')).toHaveLength(1);
  expect(onUpdate).toHaveBeenCalledTimes(1);
});

it('gives up on a stalled forecast at the read time limit, and the next hourly fetch brings the weather', async () => {
  let stalled = true;
  backend = fakeBackend({
    'forecast.json': () => (stalled ? { hang: true } : weatherApi(16)),
    forecast: { offline: true },
  });
  const onUpdate = jest.fn();
  renderHook(() => useWeatherPoll('7', { lat: 10.05, lng: 124.35 }, 'Brgy. Lapasan', onUpdate));
  await wait(READ_LIMIT_MS);
  expect(asked()).toHaveLength(1);
  expect(onUpdate).not.toHaveBeenCalled();

  stalled = false;
  await wait(WEATHER_REPEAT_MS);
  expect(asked()).toHaveLength(2);
  expect(onUpdate).toHaveBeenCalledWith(expect.objectContaining({ title: expect.stringContaining('ORANGE') }));
});

it('asks again when the language changes, and hands on the advisory written in it', async () => {
  const { onUpdate } = start({ lat: 10.05, lng: 124.35 }, 16);
  await wait(0);
  expect(onUpdate).toHaveBeenLastCalledWith(expect.objectContaining({ title: 'PAGASA ORANGE WARNING (16.0 mm/hr)' }));
  await act(() => setLanguage('ceb'));
  await wait(0);
  expect(asked()).toHaveLength(2);
  expect(onUpdate).toHaveBeenLastCalledWith(
    expect.objectContaining({
      title: 'PAGASA ORANGE NGA PASIDAAN (16.0 mm/oras)',
      message: expect.stringContaining('Bantayi ang ubos nga mga lugar sa Brgy. Lapasan.'),
      severity: 'ORANGE WARNING',
    }),
  );
});
