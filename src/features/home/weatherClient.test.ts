/*
 * Checks how two forecast replies become a warning level and an advisory, and which requests fetch
 * them. The table of rain cases builds fixture replies and runs them through weatherFromReplies
 * with a fixed clock. A second group feeds the same rainy hour to both readers directly and
 * compares which hours they count. The last group parses the built URLs and runs
 * fetchWeatherFromAPI with a fake `get`, so the full path from request to advisory is covered
 * without a network.
 */
import type { LatLng } from '@/config';

import { readOpenMeteo, readWeatherApi, type WarningLevel } from './weather';
import { manila, openMeteoReply, weatherApiReply } from './weather.fixtures';
import {
  fetchWeatherFromAPI,
  openMeteoUrl,
  weatherApiUrl,
  weatherFromReplies,
  type WeatherGet,
  type WeatherSettings,
} from './weatherClient';

/**
 * The first base ends in a slash and the second does not; both must come out with a single slash
 * before `v1`.
 */
const settings: WeatherSettings = {
  WEATHERAPI_URL: 'https://weather.example/',
  OPEN_METEO_URL: 'https://meteo.example',
  WEATHER_API_KEY: '0123456789abcdef0123456789abcd',
};
/**
 * Differs from the 10.05, 124.35 used as a resident's position below, so a test can tell which of
 * the two was sent.
 */
const CENTRE: LatLng = { lat: 10.0051, lng: 124.3712 };
/**
 * manila gives seconds and Date takes milliseconds; weatherFromReplies divides by 1000 again.
 */
const at = (clock: string) => new Date(manila(clock) * 1000);

/**
 * One row of the table: a clock time, the rain in each reply and the expected result. A row states
 * just the rain it is about and leaves the rest to the fixtures.
 */
interface RuleCase {
  name: string;
  now: string;
  first?: Parameters<typeof weatherApiReply>[0];
  /** undefined: the second service failed */
  second?: Parameters<typeof openMeteoReply>[0] | 'failed';
  /**
   * An empty string means that no warning is expected.
   */
  level: WarningLevel;
  /**
   * Left out when no advisory is expected: the title read from a null advisory is undefined too.
   */
  title?: string;
}

/**
 * Amounts become hourly rates before they are compared: 12 mm in 900 s is 12 × 3600 / 900 = 48,
 * and 9 mm in 3600 s stays 9. The first service labels an hour by its start and the second by its
 * end, so 13:00 in `first` and 14:00 in `second` are the same hour. At 13:20 the hours from 13:00
 * to 16:00 count, which is why the 40 mm starting at 16:00 loses to 16. Titles cut the decimals
 * instead of rounding: 14.96 prints as 14.9, since 15.0 would not match its yellow level.
 */
const cases: RuleCase[] = [
  {
    name: 'a 15-minute burst of 12 mm is 48 mm/h',
    now: '13:20',
    second: { current: 12, interval: 900 },
    level: 'RED WARNING',
    title: 'PAGASA RED WARNING (48.0 mm/hr)',
  },
  {
    name: 'a 15-minute sum without its interval counts as 15 minutes',
    now: '13:20',
    second: { current: 2.5 },
    level: 'YELLOW WARNING',
    title: 'PAGASA YELLOW WARNING (10.0 mm/hr)',
  },
  {
    name: 'a sum over the interval the reply names',
    now: '13:20',
    second: { current: 9, interval: 3600 },
    level: 'YELLOW WARNING',
    title: 'PAGASA YELLOW WARNING (9.0 mm/hr)',
  },
  {
    name: 'a downpour that ended 40 minutes ago does not hold the level',
    now: '13:40',
    first: { rainStarting: { '12:00': 9 } },
    second: { rainEnding: { '13:00': 9 } },
    level: '',
  },
  {
    name: 'rain of an hour ending 2.5 hours ahead counts',
    now: '13:30',
    second: { rainEnding: { '16:00': 8 } },
    level: 'YELLOW WARNING',
    title: 'PAGASA YELLOW WARNING (8.0 mm/hr)',
  },
  {
    name: 'rain of an hour ending 3 h 30 min ahead does not count yet',
    now: '13:30',
    first: { rainStarting: { '16:00': 25 } },
    second: { rainEnding: { '17:00': 25 } },
    level: '',
  },
  {
    name: 'both services reporting the same hours agree on the peak',
    now: '13:20',
    first: { rainStarting: { '13:00': 2, '14:00': 16, '15:00': 5, '16:00': 40 } },
    second: { rainEnding: { '14:00': 2, '15:00': 16, '16:00': 5, '17:00': 40 } },
    level: 'ORANGE WARNING',
    title: 'PAGASA ORANGE WARNING (16.0 mm/hr)',
  },
  {
    name: 'nulls in the hourly values count as no rain, the other hours still count',
    now: '13:20',
    second: { current: null, rainEnding: { '14:00': null, '15:00': 9.5, '16:00': null } },
    level: 'YELLOW WARNING',
    title: 'PAGASA YELLOW WARNING (9.5 mm/hr)',
  },
  {
    name: 'a second service of nulls alone gives no level',
    now: '13:20',
    second: { current: null, interval: 900, rainEnding: { '14:00': null, '15:00': null, '16:00': null } },
    level: '',
  },
  {
    name: 'the first service alone when the second failed',
    now: '13:20',
    first: { currentMm: 31 },
    second: 'failed',
    level: 'RED WARNING',
    title: 'PAGASA RED WARNING (31.0 mm/hr)',
  },
  {
    name: 'a peak just under a threshold stays under it in the title',
    now: '13:20',
    first: { rainStarting: { '14:00': 14.96 } },
    second: { current: 0, interval: 900 },
    level: 'YELLOW WARNING',
    title: 'PAGASA YELLOW WARNING (14.9 mm/hr)',
  },
];

describe('the rain level from both replies', () => {
  it.each(cases)('$name', ({ now, first, second, level, title }) => {
    // Only 'failed' becomes undefined, the mark of a lost second service. A row without `second`
    // still gets a reply built for its clock time, because spreading undefined adds nothing.
    const secondReply = second === 'failed' ? undefined : openMeteoReply({ now: manila(now), ...second });
    const outcome = weatherFromReplies(weatherApiReply(first), secondReply, at(now), 'Brgy. Gusa', 'Calinor City');
    // A null outcome gives undefined, which is not '', so rows expecting no level still demand a
    // readable forecast.
    expect(outcome?.display.warningLevel).toBe(level);
    expect(outcome?.advisory?.title).toBe(title);
  });

  it('is nothing when the first reply carries no forecast, whatever the second says', () => {
    const error = { error: { code: 1006, message: 'No matching location found.' } };
    // The second reply does carry rain, which shows that it cannot stand in for a missing first
    // forecast.
    expect(weatherFromReplies(error, openMeteoReply({ current: 12 }), at('13:20'), '', 'Calinor City')).toBeNull();
  });
});

describe('the two services cover the same hours', () => {
  // One hour of rain at a time, at any time within the hour: each service
  // counts it exactly when the other does.
  const rainyHours = ['11:00', '12:00', '13:00', '14:00', '15:00', '16:00', '17:00'];
  // The edges of an hour: its first second, the one after, the middle and its last second. The
  // counted window must be the same for the four of them, as it moves by whole hours.
  const nows = ['13:00:00', '13:00:01', '13:20:00', '13:59:59'];
  // Turns a start label into an end label, '13:00' into '14:00'. It does not wrap at midnight
  // ('23:00' would give '24:00'), so the rainy hours have to start before 23:00.
  const hourLater = (clock: string) => `${String(Number(clock.slice(0, 2)) + 1).padStart(2, '0')}:00`;
  it.each(nows.flatMap((now) => rainyHours.map((start) => [now, start])))('at %s, rain from %s', (now, start) => {
    const nowSeconds = manila(now);
    // The reader returns null for a reply without a forecast; the assertion relies on the fixture
    // having one.
    const first = readWeatherApi(weatherApiReply({ rainStarting: { [start]: 10 } }), nowSeconds)!;
    const second = readOpenMeteo(
      openMeteoReply({ now: nowSeconds, rainEnding: { [hourLater(start)]: 10 } }),
      nowSeconds,
    );
    // The first three entries should be the hour in progress and the two after it; later entries
    // are for the hour strip and must not affect the level.
    const firstCounts = first.hours.slice(0, 3).some((h) => h.rain > 0);
    expect(second.nextHoursMax > 0).toBe(firstCounts);
    // the current hour and the two after it
    const hourStart = manila(`${now.slice(0, 2)}:00`);
    // Agreement alone would also hold if both readers were wrong in the same way, so the window is
    // computed here independently. Its end is exclusive: at 13:20, starts of 13:00, 14:00 and
    // 15:00 count and 16:00 does not.
    expect(firstCounts).toBe(manila(start) >= hourStart && manila(start) < hourStart + 3 * 3600);
  });
});

describe('the requests', () => {
  it.each([
    ['no position', null],
    ['an unreadable position', { lat: Number.NaN, lng: 124.4 }],
  ])('ask both services for the city centre with %s, never for a place name', (_name, coords) => {
    // NaN comes inside a real object, so a mere null check would let it through to the query.
    // Parsing the URL undoes the encoding of the comma in `q`.
    const first = new URL(weatherApiUrl(settings, coords, CENTRE));
    expect(first.origin + first.pathname).toBe('https://weather.example/v1/forecast.json');
    expect(first.searchParams.get('q')).toBe('10.0051,124.3712');
    const second = new URL(openMeteoUrl(settings, coords, CENTRE));
    expect([second.searchParams.get('latitude'), second.searchParams.get('longitude')]).toEqual([
      '10.0051',
      '124.3712',
    ]);
  });

  it('ask for the resident’s position when there is one', () => {
    const q = new URL(weatherApiUrl(settings, { lat: 10.05, lng: 124.35 }, CENTRE)).searchParams;
    // Compares the whole query, so an added or dropped parameter fails the test.
    expect(Object.fromEntries(q)).toEqual({ key: settings.WEATHER_API_KEY, q: '10.05,124.35', days: '2', aqi: 'no' });
  });

  it('fetchWeatherFromAPI reads both replies into the card and the advisory', async () => {
    const asked: string[] = [];
    // `as const` keeps 'text' a literal, which the transport type needs to tell its kinds apart.
    const answer = (body: unknown) => ({ kind: 'text' as const, status: 200, text: JSON.stringify(body) });
    const get: WeatherGet = async (url) => {
      asked.push(url);
      // The second service's path ends in plain `forecast`, so this text picks out the first one.
      return url.includes('forecast.json')
        ? answer(weatherApiReply({ condition: 'Heavy rain' }))
        : answer(openMeteoReply({ current: 4.5, interval: 900 }));
    };
    const outcome = await fetchWeatherFromAPI({
      coords: null,
      barangay: '',
      settings,
      cityName: 'Calinor City',
      cityCentre: CENTRE,
      // A function, because the clock is read after both replies have arrived.
      now: () => at('13:20'),
      get,
    });
    // The second URL has no `q`, so its latitude is taken instead. The order of the list also
    // shows that the first service is asked first.
    expect(asked.map((url) => new URL(url).searchParams.get('q') ?? new URL(url).searchParams.get('latitude'))).toEqual(
      ['10.0051,124.3712', '10.0051'],
    );
    // 4.5 mm in 900 s is 4.5 × 4 = 18 mm/h. With an empty barangay the message ends in the city
    // name.
    expect(outcome?.advisory).toMatchObject({
      title: 'PAGASA ORANGE WARNING (18.0 mm/hr)',
      message: expect.stringMatching(
        /^Hourly Weather Advisory: Heavy rain \(29°C\), 75% rain chance\..*Calinor City\.$/,
      ),
    });
  });

  it('fetchWeatherFromAPI asks no second service when the first answers 400', async () => {
    const asked: string[] = [];
    // The body is valid JSON, so it is the status that makes readJsonFrom give undefined and ends
    // the fetch before a second request.
    const get: WeatherGet = async (url) => {
      asked.push(url);
      return {
        kind: 'text',
        status: 400,
        text: JSON.stringify({ error: { code: 1006, message: 'No matching location found.' } }),
      };
    };
    const request = { coords: null, barangay: '', settings, cityName: 'Calinor City', cityCentre: CENTRE };
    expect(await fetchWeatherFromAPI({ ...request, now: () => at('13:20'), get })).toBeNull();
    expect(asked).toHaveLength(1);
  });
});
