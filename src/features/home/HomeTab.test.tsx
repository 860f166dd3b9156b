/*
 * Draws the Home tab with fake weather services, push service and web view, and checks both what
 * it shows and what it hands to the dashboard through its callbacks. show() sets the answers,
 * draws the tab and lets the first requests settle; the tests then read the screen, the recorded
 * requests or the mocks from props(). Sample weather is laid out around a fixed clock: hour 13 is
 * the current hour, and the rain lists start from it. The clock, the language and the storage are
 * shared between tests, so they are put back after each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { HomeTabProps } from '@/shared/tabProps';
import { ReportSheet } from '@/features/home/report/ReportSheet';
import { getConfig } from '@/config';
import { setLanguage } from '@/i18n';
import { type FakeAnswer, fakeBackend } from '@/testing/fakeBackend';
import { AuthorizationStatus, fakeMessaging } from '@/testing/fakeMessaging';
import { fakeWebView } from '@/testing/fakeWebView';

import { HomeTab } from './HomeTab';

// The report sheet is its own screen with its own tests; here only how the tab opens it.
jest.mock('@/features/home/report/ReportSheet', () => ({ ReportSheet: jest.fn(() => null) }));

/** 2026-03-02 13:20 in Manila */
const NOW = new Date('2026-03-02T13:20:00+08:00');
/**
 * The start of NOW's hour in seconds, the unit both sample replies use. It is hour 13 of the day,
 * which is why the builders below subtract 13.
 */
const HOUR_START = Math.floor(new Date('2026-03-02T13:00:00+08:00').getTime() / 1000);
const HOME = { lat: 10.05, lng: 124.35 };
const { settings } = getConfig();

const user = {
  id: '7',
  fullname: 'Ana Cruz',
  barangay: 'Brgy. Lapasan',
  household_count: '3',
  contact_no: '09123456789',
};

/** A WeatherAPI.com reply: today's hours from midnight and tomorrow's, rain per hour from the current one. */
function weatherApi(
  given: { temp_c?: number | null; condition?: string; current_mm?: number; hourly_mm?: number[] } = {},
) {
  // These defaults apply when a value is left out, not when it is null, so temp_c: null gets
  // through and the field is dropped below.
  const { temp_c = 28.4, condition = 'Partly cloudy', current_mm = 0, hourly_mm = [] } = given;
  // Hour 0 lies 13 hours before the current one and hour 24 lies 11 hours after it. Hours before
  // the current one look up a negative index, get undefined and so stay dry; [16, 4] puts 16 mm at
  // 13:00 and 4 mm at 14:00.
  const hour = (h: number) => {
    const epoch = HOUR_START + (h - 13) * 3600;
    const d = new Date(epoch * 1000);
    return {
      time_epoch: epoch,
      time: `2026-03-${String(d.getDate()).padStart(2, '0')} ${String(d.getHours()).padStart(2, '0')}:00`,
      precip_mm: hourly_mm[h - 13] ?? 0,
      temp_c: 29,
      chance_of_rain: (hourly_mm[h - 13] ?? 0) > 0 ? 80 : 15,
    };
  };
  const current: Record<string, unknown> = { precip_mm: current_mm, condition: { text: condition } };
  if (temp_c !== null) current.temp_c = temp_c;
  return {
    json: {
      current,
      forecast: {
        forecastday: [
          { day: { daily_chance_of_rain: 35 }, hour: Array.from({ length: 24 }, (_, h) => hour(h)) },
          { day: { daily_chance_of_rain: 10 }, hour: Array.from({ length: 24 }, (_, h) => hour(24 + h)) },
        ],
      },
    },
  };
}

/**
 * The same layout in Open-Meteo's form: 48 hours from midnight in two parallel lists, so [0, 0,
 * 20] puts 20 mm at index 15, two hours from now.
 */
function openMeteo(current = 0, hourly: number[] = []): FakeAnswer {
  const time = Array.from({ length: 48 }, (_, i) => HOUR_START + (i - 13) * 3600);
  const precipitation = time.map((_, i) => hourly[i - 13] ?? 0);
  return { json: { current: { precipitation: current }, hourly: { time, precipitation } } };
}

let backend: ReturnType<typeof fakeBackend>;

/**
 * Makes new mocks at each call, so counts do not carry over; overrides come last and win.
 */
function props(overrides: Partial<HomeTabProps> = {}): HomeTabProps {
  return {
    user,
    userCoords: HOME,
    gpsLocked: true,
    shelters: [],
    filteredAlerts: [],
    getSeverityStyle: () => ({ bg: '#fff', text: '#000', border: '#000' }),
    setActiveTab: jest.fn(),
    fetchAlerts: jest.fn(async () => undefined),
    onRequestRescue: jest.fn(),
    showAlert: jest.fn(),
    playAlertSound: jest.fn(),
    onWeatherAlertUpdate: jest.fn(),
    ...overrides,
  };
}

/**
 * The backend is in place before the tab is drawn, because the tab asks for the weather as soon as
 * it is shown. 'forecast.json' answers for WeatherAPI.com and 'forecast' for Open-Meteo; when no
 * answers are given, both report dry weather.
 */
async function show(answers: { weather?: FakeAnswer; meteo?: FakeAnswer } = {}, overrides: Partial<HomeTabProps> = {}) {
  backend = fakeBackend({
    'forecast.json': answers.weather ?? weatherApi(),
    forecast: answers.meteo ?? openMeteo(),
  });
  const given = props(overrides);
  const view = render(<HomeTab {...given} />);
  await act(() => jest.advanceTimersByTimeAsync(0));
  return { given, view };
}

async function wait(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

const weatherCalls = () => backend.to('forecast.json').length;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  fakeMessaging.reset();
  fakeWebView.reset();
});
afterEach(async () => {
  backend?.restore();
  // The language outlives a drawn tab, so a Cebuano test would otherwise change the texts the next
  // test looks for. act is used because a tab that is still mounted redraws.
  await act(() => setLanguage('en'));
  jest.useRealTimers();
  await AsyncStorage.clear();
});

describe('weather card', () => {
  it('shows the forecast and hands the dashboard an ORANGE advisory for 16 mm/h', async () => {
    const { given } = await show({ weather: weatherApi({ condition: 'Heavy rain', hourly_mm: [16, 4] }) });
    expect(screen.getByRole('header', { name: 'Welcome, Ana Cruz' })).toBeTruthy();
    expect(screen.getByText('Brgy. Lapasan • Household: 3 Persons')).toBeTruthy();
    expect(screen.getByText('ORANGE WARNING')).toBeTruthy();
    expect(screen.getByText('28°C')).toBeTruthy();
    expect(screen.getByText('Heavy rain')).toBeTruthy();
    // This is the whole day's chance from the first forecast day; the sample's rainy hours
    // themselves carry 80.
    expect(screen.getByText('💧 Rain chance today: 35%')).toBeTruthy();
    expect(screen.getByLabelText('Raining')).toBeTruthy();
    // twelve hours from the current one, across midnight
    expect(screen.getByText('1 PM')).toBeTruthy();
    expect(screen.getByText('12 AM')).toBeTruthy();
    expect(screen.queryByText('1 AM')).toBeNull();
    // Two services are asked, yet the dashboard hears once, with the combined result.
    expect(given.onWeatherAlertUpdate).toHaveBeenCalledTimes(1);
    expect(given.onWeatherAlertUpdate).toHaveBeenCalledWith(
      expect.objectContaining({
        id: 'auto-weather-13',
        title: 'PAGASA ORANGE WARNING (16.0 mm/hr)',
        message:
          'Hourly Weather Advisory: Heavy rain (28°C), 35% rain chance. Monitor low-lying areas in Brgy. Lapasan.',
        severity: 'ORANGE WARNING',
      }),
    );

    const [forecast] = backend.to('forecast.json');
    expect(Object.fromEntries(forecast.query)).toEqual({
      key: settings.WEATHER_API_KEY,
      q: '10.05,124.35',
      days: '2',
      aqi: 'no',
    });
    expect(Object.fromEntries(backend.to('forecast')[0].query)).toEqual({
      latitude: '10.05',
      longitude: '124.35',
      current: 'precipitation',
      hourly: 'precipitation',
      forecast_days: '2',
      timeformat: 'unixtime',
    });
  });

  it('withdraws the advisory below 7.5 mm/h and shows "--°C" without a temperature', async () => {
    // 7.4 lies just under the lowest level. null, unlike no call at all, tells the dashboard to
    // take an earlier advisory down.
    const { given } = await show({ weather: weatherApi({ temp_c: null, hourly_mm: [7.4] }) });
    expect(screen.getByText('--°C')).toBeTruthy();
    expect(screen.queryByText(/WARNING/)).toBeNull();
    expect(given.onWeatherAlertUpdate).toHaveBeenCalledWith(null);
  });

  it('raises the level from Open-Meteo alone when the first service reports no rain', async () => {
    // WeatherAPI.com reports 0 and the 20 mm lie two hours ahead, so the level counts rain that
    // one service alone reports and looks beyond the current hour.
    const { given } = await show({ meteo: openMeteo(0, [0, 0, 20]) });
    expect(screen.getByText('ORANGE WARNING')).toBeTruthy();
    expect(given.onWeatherAlertUpdate).toHaveBeenCalledWith(expect.objectContaining({ severity: 'ORANGE WARNING' }));
  });

  it('goes on with the first service when Open-Meteo is down', async () => {
    const { given } = await show({ weather: weatherApi({ current_mm: 31 }), meteo: { offline: true } });
    expect(screen.getByText('RED WARNING')).toBeTruthy();
    expect(given.onWeatherAlertUpdate).toHaveBeenCalledWith(expect.objectContaining({ severity: 'RED WARNING' }));
  });

  it.each<[string, FakeAnswer]>([
    ['unreachable', { offline: true }],
    ['an HTML error page', { html: '<h1>502</h1>', status: 502 }],
  ])(
    'keeps the starting card and the advisory when WeatherAPI is %s, and asks no second service',
    async (_n, answer) => {
      const { given } = await show({ weather: answer });
      expect(screen.getByText('Syncing live weather...')).toBeTruthy();
      expect(screen.getByText('--°C')).toBeTruthy();
      expect(screen.getByText('💧 Rain chance today: --%')).toBeTruthy();
      // Open-Meteo is asked after WeatherAPI.com has answered with JSON, so a failed first request
      // ends the refresh there. The callback is not called even with null, which leaves an earlier
      // advisory standing.
      expect(backend.to('forecast')).toHaveLength(0);
      expect(given.onWeatherAlertUpdate).not.toHaveBeenCalled();
    },
  );

  it('keeps the card when the reply has no forecast, after asking Open-Meteo', async () => {
    // This reply is valid JSON, so the second service is asked; without forecast days the result
    // is still not used.
    const { given } = await show({ weather: { json: { current: { temp_c: 30 } } } });
    expect(screen.getByText('Syncing live weather...')).toBeTruthy();
    expect(backend.to('forecast')).toHaveLength(1);
    expect(given.onWeatherAlertUpdate).not.toHaveBeenCalled();
  });
});

describe('when the weather is fetched', () => {
  it('asks once when shown alone, and the card shows a later visit what was fetched, without asking again', async () => {
    const { view } = await show({ weather: weatherApi({ current_mm: 16 }) });
    expect(weatherCalls()).toBe(1);
    // The tab is taken down and drawn anew, so the weather it shows then must have been kept
    // outside the component.
    view.unmount();
    await wait(60_000);
    render(<HomeTab {...props()} />);
    await wait(0);
    expect(screen.getByText('ORANGE WARNING')).toBeTruthy();
    expect(weatherCalls()).toBe(1);
  });
});

describe('push topic step', () => {
  it('leaves "all_residents" and asks no permission when notifications are off', async () => {
    await AsyncStorage.setItem('app_settings', JSON.stringify({ notificationsEnabled: false }));
    await show();
    expect(fakeMessaging.calls).toEqual(['unsubscribe:all_residents']);
  });

  // A missing or unreadable record counts as notifications on. PROVISIONAL permission is enough to
  // subscribe; after DENIED the tab has asked and joins nothing.
  it.each([
    ['no settings record', null, AuthorizationStatus.AUTHORIZED, ['requestPermission', 'subscribe:all_residents']],
    ['a broken record', '{not json', AuthorizationStatus.PROVISIONAL, ['requestPermission', 'subscribe:all_residents']],
    [
      'notifications on, permission refused',
      '{"notificationsEnabled":true}',
      AuthorizationStatus.DENIED,
      ['requestPermission'],
    ],
  ])('with %s', async (_name, stored, permission, calls) => {
    if (stored !== null) await AsyncStorage.setItem('app_settings', stored);
    fakeMessaging.permission = permission;
    await show();
    expect(fakeMessaging.calls).toEqual(calls);
  });
});

describe('quick actions and tracker', () => {
  it('opens the report sheet and the rescue request', async () => {
    const { given } = await show();
    const sheet = jest.mocked(ReportSheet);
    // The sheet is drawn from the start with visible false, so opening and closing change that one
    // prop. at(-1) takes the latest draw.
    expect(sheet.mock.calls.at(-1)?.[0]).toMatchObject({ visible: false, user, userCoords: HOME });
    fireEvent.press(screen.getByRole('button', { name: 'Report Hazard, Blocked road / wire' }));
    expect(sheet.mock.calls.at(-1)?.[0].visible).toBe(true);
    // The mock has nothing to press, so its onClose is called directly, in act because it changes
    // the tab's state.
    await act(() => sheet.mock.calls.at(-1)?.[0].onClose());
    expect(sheet.mock.calls.at(-1)?.[0].visible).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Request Rescue, Send SOS to DUVODU' }));
    expect(given.onRequestRescue).toHaveBeenCalledTimes(1);
  });

  it('shows the nearest shelter barangay and the coordinates', async () => {
    // The first shelter, with its coordinates as text, lies about 7 km from HOME and the second
    // about 160 m, so the second has to win although it is not first in the list.
    const shelters = [
      { latitude: '10.09', longitude: '124.40', barangay: 'Brgy. Far, Calinor City' },
      { latitude: 10.051, longitude: 124.351, barangay: 'Gusa, Calinor City' },
      { latitude: 0, longitude: 0, barangay: 'Brgy. Nowhere' },
    ];
    const { given, view } = await show({}, { shelters });
    expect(screen.getByText('Brgy. Gusa, Calinor City')).toBeTruthy();
    expect(screen.getByText('GPS Coordinates: 10.0500° N, 124.3500° E')).toBeTruthy();
    view.rerender(<HomeTab {...given} shelters={[]} />);
    expect(screen.getByText('Brgy. Lapasan, Calinor City')).toBeTruthy();
  });

  it('covers the hazard map with "Loading map..." until the page first loads', async () => {
    const { given, view } = await show();
    expect(screen.getByText('Loading map...')).toBeTruthy();
    // HomeHazardMap draws the web view once the page generator, the held hazards and the roads are
    // there, which the wait in show() covers. The page's text is kept for comparison: the same
    // text means the web view has nothing new to load.
    const html = fakeWebView.props!.source.html;
    expect(html).toContain('"lat":10.05,"lng":124.35');
    // Plays the web view's load event, which sets loaded; it is not set back, so later pages come
    // without the cover.
    await act(() => fakeWebView.props!.onLoadEnd!());
    expect(screen.queryByText('Loading map...')).toBeNull();

    // fixes within 100 m of the page's position keep the page as it is
    view.rerender(<HomeTab {...given} userCoords={{ lat: 10.0505, lng: 124.3502 }} />);
    view.rerender(<HomeTab {...given} userCoords={{ lat: 10.0508, lng: 124.35 }} />);
    // The two fixes lie about 60 m and 89 m from the page's position, under the 100 m limit.
    expect(fakeWebView.props!.source.html).toBe(html);
    // 222 m away: a new page, without the loading layer again
    view.rerender(<HomeTab {...given} userCoords={{ lat: 10.052, lng: 124.35 }} />);
    expect(fakeWebView.props!.source.html).toContain('"lat":10.052');
    expect(screen.queryByText('Loading map...')).toBeNull();
  });

  it('centres the hazard map on the first fix, however near the barangay centre it lies', async () => {
    const { given, view } = await show({}, { gpsLocked: false });
    expect(fakeWebView.props!.source.html).toContain('"lat":10.05,"lng":124.35');
    // 40 m from the barangay centre the page stood on
    view.rerender(<HomeTab {...given} gpsLocked userCoords={{ lat: 10.05036, lng: 124.35 }} />);
    // Under the 100 m rule this fix would be ignored; the first one after gpsLocked turns true is
    // taken however close it is.
    expect(fakeWebView.props!.source.html).toContain('"lat":10.05036,"lng":124.35');
  });
});

describe('in Cebuano', () => {
  it("draws the tab again in the chosen language; the service's condition and the names stay as sent", async () => {
    const { given } = await show({ weather: weatherApi({ condition: 'Heavy rain', hourly_mm: [16] }) }, {});
    // Changing the language after the tab is drawn shows that mounted components follow it without
    // a new render call.
    await act(() => setLanguage('ceb'));
    expect(screen.getByRole('header', { name: 'Maayong pag-abot, Ana Cruz' })).toBeTruthy();
    expect(screen.getByText('Brgy. Lapasan • Panimalay: 3 ka tawo')).toBeTruthy();
    expect(screen.getByText('ORANGE NGA PASIDAAN')).toBeTruthy();
    expect(screen.getByText('Heavy rain')).toBeTruthy();
    expect(screen.getByText('💧 Tsansa sa ulan karon: 35%')).toBeTruthy();
    expect(screen.getByText('Panahon sa Calinor City')).toBeTruthy();
    expect(screen.getByLabelText('Nag-ulan')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'I-report ang Peligro, Barado nga dalan / wire' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Pangayo og Rescue, Ipadala ang SOS sa DUVODU' })).toBeTruthy();
    expect(screen.getByText('ON ANG GPS')).toBeTruthy();
    expect(screen.getByText('Gina-load ang mapa...')).toBeTruthy();
    expect(screen.getByText('Lokasyon sa GPS: 10.0500° N, 124.3500° E')).toBeTruthy();
    expect(screen.queryByText('Welcome,', { exact: false })).toBeNull();
    // the severity stays the level the advisories' rules read
    expect(given.onWeatherAlertUpdate).toHaveBeenLastCalledWith(
      expect.objectContaining({ severity: 'ORANGE WARNING' }),
    );
  });

  it('starts with its own waiting line in Cebuano before any weather came', async () => {
    // Set before the first draw, so the waiting line starts out in Cebuano; the offline answer
    // keeps it on the screen.
    await act(() => setLanguage('ceb'));
    await show({ weather: { offline: true } });
    expect(screen.getByText('Ginakuha ang panahon karon...')).toBeTruthy();
    expect(screen.getByText('💧 Tsansa sa ulan karon: --%')).toBeTruthy();
    expect(screen.queryByText('Syncing live weather...')).toBeNull();
  });
});
