/*
 * Checks the weather rules as plain functions: reading the two services' replies, combining them
 * into a peak rain rate, and turning that into a level, card texts and an advisory. Most cases are
 * tables that sit on either side of a limit or feed in malformed values. Times hang on one fixed
 * moment, 13:20 in Manila, and the hour labels and advisory ids are built from local hours, so the
 * tests need to run in a UTC+8 time zone.
 */
import { catalogs } from '@/i18n';

import {
  combineWeather,
  hourLabel,
  hourText,
  isRaining,
  levelText,
  NO_OPEN_METEO,
  openMeteoCurrentRate,
  rateFigure,
  readOpenMeteo,
  readWeatherApi,
  warningFor,
  weatherAdvisory,
  type WeatherApiForecast,
} from './weather';

/** 2026-03-02 13:20 in Manila */
const NOW = new Date('2026-03-02T13:20:00+08:00');
const NOW_S = Math.floor(NOW.getTime() / 1000);
/**
 * The start of the hour that NOW falls in, 1200 seconds before it. Hour offsets in the replies
 * below count from here.
 */
const HOUR_START = Math.floor(new Date('2026-03-02T13:00:00+08:00').getTime() / 1000);

/**
 * A base without any rain: a test that overrides one source knows the peak came from that source.
 */
const dry: WeatherApiForecast = { condition: 'Sunny', tempC: 30.4, currentRain: 0, chanceOfRain: 20, hours: [] };

// Each threshold belongs to the higher level, so 7.5, 15 and 30 are paired with a value just below
// them.
describe('warningFor', () => {
  it.each([
    [0, '', '#22c55e'],
    [7.4, '', '#22c55e'],
    [7.5, 'YELLOW WARNING', '#eab308'],
    [14.99, 'YELLOW WARNING', '#eab308'],
    [15, 'ORANGE WARNING', '#f97316'],
    [29.9, 'ORANGE WARNING', '#f97316'],
    [30, 'RED WARNING', '#ef4444'],
    [120, 'RED WARNING', '#ef4444'],
  ])('%p mm/h: %p', (peak, level, colour) => {
    expect(warningFor(peak)).toEqual({ level, colour });
  });
});

describe('hourLabel', () => {
  it.each([
    ['2026-03-02 00:00', '12 AM'],
    ['2026-03-02 01:00', '1 AM'],
    ['2026-03-02 11:00', '11 AM'],
    ['2026-03-02 12:00', '12 PM'],
    ['2026-03-02 13:00', '1 PM'],
    ['2026-03-02 23:00', '11 PM'],
  ])('%p is %p', (time, label) => {
    expect(hourLabel(time)).toBe(label);
  });

  // Without a readable text the hour is NaN, fails the 0 to 23 check and is taken from the epoch
  // instead.
  it('falls back to the local hour of the epoch when the text is unreadable', () => {
    expect(hourLabel(undefined, HOUR_START)).toBe('1 PM');
  });

  // A malformed locale tag makes `Intl.DateTimeFormat` throw, and the catch formats again in
  // English, so a label is still written.
  it("writes the hour in the city's English when the engine cannot make the locale it is given", () => {
    expect(hourText(13, 'not a locale!')).toBe('1 PM');
    expect(hourLabel('2026-03-02 00:00', undefined, '??')).toBe('12 AM');
  });
});

describe('levelText', () => {
  it.each([
    ['YELLOW WARNING', 'YELLOW WARNING', 'DALAG NGA PASIDAAN'],
    ['ORANGE WARNING', 'ORANGE WARNING', 'ORANGE NGA PASIDAAN'],
    ['RED WARNING', 'RED WARNING', 'PULA NGA PASIDAAN'],
    ['', '', ''],
  ] as const)('%p reads %p in English and %p in Cebuano', (level, en, ceb) => {
    expect(levelText(level, catalogs.en.home)).toBe(en);
    expect(levelText(level, catalogs.ceb.home)).toBe(ceb);
  });
});

// The match ignores case and finds parts of words, which is how "Thundery" counts through
// "thunder".
it.each([
  ['Light rain shower', true],
  ['Patchy light DRIZZLE', true],
  ['Thundery outbreaks possible', true],
  ['Moderate or heavy rain', true],
  ['Partly cloudy', false],
  ['', false],
])('%p is raining: %p', (condition, raining) => {
  expect(isRaining(condition)).toBe(raining);
});

describe('readOpenMeteo', () => {
  // An hourly value at T is the rain of the hour that ends at T.
  const times = [-1, 0, 1, 2, 3, 4].map((h) => HOUR_START + h * 3600);

  // At 13:20 the window runs to 16:20, so the hours ending at 14:00, 15:00 and 16:00 count: 2, 20
  // and 3. The values outside it (50, 40 and 99) are larger, so letting one in would change the
  // maximum. The current rain is 1.2 mm in 900 s, or 1.2 × 3600 / 900 = 4.8 mm/h.
  it('takes the hours that end within the next three hours, and the current rain as a rate', () => {
    const reply = {
      current: { precipitation: 1.2, interval: 900 },
      hourly: { time: times, precipitation: [50, 40, 2, 20, 3, 99] },
    };
    expect(readOpenMeteo(reply, NOW_S)).toEqual({ current: 4.8, nextHoursMax: 20 });
  });

  // The window leaves out now itself and includes now + 10,800 s, so 2 and 8 remain. Were either
  // edge to slip, 40 or 60 would win.
  it('keeps an hour ending three hours ahead, drops one ending now or a second later than that', () => {
    const hourly = { time: [NOW_S, NOW_S + 1, NOW_S + 10_800, NOW_S + 10_801], precipitation: [40, 2, 8, 60] };
    expect(readOpenMeteo({ hourly }, NOW_S).nextHoursMax).toBe(8);
  });

  // Unreadable amounts count as 0, and the maximum starts from 0, so negative rain cannot give a
  // negative peak. An array is not accepted where an object is expected.
  it.each([
    ['not an object', 'nope'],
    ['no members', {}],
    ['text values', { current: { precipitation: 'lots' }, hourly: { time: times, precipitation: ['x', null] } }],
    ['negative rain', { hourly: { time: times.slice(2), precipitation: [-3, -1, -2] } }],
    ['a list for the current values', { current: [12], hourly: { time: 'soon', precipitation: 12 } }],
  ])('reads %s as no rain', (_name, reply) => {
    expect(readOpenMeteo(reply, NOW_S)).toEqual(NO_OPEN_METEO);
  });
});

// The rate is amount × 3600 / interval: 12 mm in 900 s is 48 mm/h. An interval that is missing,
// unreadable or not above 0 becomes 900, which also avoids dividing by zero. The comparison is
// approximate because 2.05 × 3600 / 600 need not come out as exactly 12.3.
describe('openMeteoCurrentRate', () => {
  it.each([
    ['a 15-minute sum', { precipitation: 12, interval: 900 }, 48],
    ['its own interval', { precipitation: 3, interval: 3600 }, 3],
    ['a 10-minute sum', { precipitation: 2.05, interval: 600 }, 12.3],
    ['a missing interval as 15 minutes', { precipitation: 3 }, 12],
    ['a zero interval as 15 minutes', { precipitation: 3, interval: 0 }, 12],
    ['a text interval as 15 minutes', { precipitation: 3, interval: 'quarter' }, 12],
    ['a numeric text amount', { precipitation: '1.5', interval: '900' }, 6],
    ['a null amount as no rain', { precipitation: null, interval: 900 }, 0],
    ['no current values as no rain', undefined, 0],
  ])('reads %s', (_name, current, rate) => {
    expect(openMeteoCurrentRate(current)).toBeCloseTo(rate, 9);
  });
});

/**
 * The text is written from the local date and hour of the same epoch, so both name one hour.
 * `extra` is spread last and can replace any member, even with a value of the wrong type.
 */
function hourEntry(offsetHours: number, extra: Record<string, unknown> = {}) {
  const epoch = HOUR_START + offsetHours * 3600;
  const d = new Date(epoch * 1000);
  const day = `2026-03-${String(d.getDate()).padStart(2, '0')}`;
  return {
    time_epoch: epoch,
    time: `${day} ${String(d.getHours()).padStart(2, '0')}:00`,
    precip_mm: 0,
    temp_c: 29.6,
    chance_of_rain: 10,
    ...extra,
  };
}

/** today's hours 0..23 and tomorrow's, as the service sends them */
function forecastReply(current: Record<string, unknown>, rainAt: Record<number, number> = {}) {
  // `first` and the keys of `rainAt` are hours from 13:00: today starts at -13, tomorrow at 11,
  // and key 2 means 15:00.
  const day = (first: number) =>
    Array.from({ length: 24 }, (_, i) => hourEntry(first + i, { precip_mm: rainAt[first + i] ?? 0 }));
  return {
    current,
    forecast: {
      forecastday: [
        { day: { daily_chance_of_rain: 70 }, hour: day(-13) },
        { day: { daily_chance_of_rain: 10 }, hour: day(11) },
      ],
    },
  };
}

describe('readWeatherApi', () => {
  // Entries up to 3599 s old are kept, so at 13:20 the 13:00 hour stays and the 12:00 hour goes.
  // Today then supplies 11 entries and tomorrow one. The chance of 70 is today's, not tomorrow's
  // 10.
  it('reads the current values and 12 hours from the current one, across midnight', () => {
    const forecast = readWeatherApi(
      forecastReply({ temp_c: 27.5, precip_mm: 0.4, condition: { text: 'Light rain' } }),
      NOW_S,
    );
    expect(forecast).toMatchObject({ condition: 'Light rain', tempC: 27.5, currentRain: 0.4, chanceOfRain: 70 });
    expect(forecast!.hours.map((h) => h.label)).toEqual([
      '1 PM',
      '2 PM',
      '3 PM',
      '4 PM',
      '5 PM',
      '6 PM',
      '7 PM',
      '8 PM',
      '9 PM',
      '10 PM',
      '11 PM',
      '12 AM',
    ]);
    expect(forecast!.hours[0]).toEqual({ label: '1 PM', rain: 0, temp: 30, chance: 10 });
  });

  // A missing current temperature stays undefined so that the card can show "--°C", while a null
  // temperature in an hour becomes 0. Numeric text such as "45" is read as a number.
  it('counts non-numeric hour values as 0', () => {
    const reply = {
      current: {},
      forecast: {
        forecastday: [{ hour: [hourEntry(0, { precip_mm: 'heavy', temp_c: null, chance_of_rain: '45' })] }],
      },
    };
    expect(readWeatherApi(reply, NOW_S)).toMatchObject({
      tempC: undefined,
      chanceOfRain: 0,
      condition: '',
      hours: [{ label: '1 PM', rain: 0, temp: 0, chance: 45 }],
    });
  });

  // Null sets a reply without a forecast apart from a dry one, which would give an object with
  // zero rain. An error reply is a valid object too, so the missing `forecast` member is what
  // decides.
  it.each([
    ['no forecast', { current: { temp_c: 30 } }],
    ['an error reply', { error: { code: 1002, message: 'API key is invalid or not provided.' } }],
    ['not an object', 'Service Unavailable'],
    ['null', null],
  ])('gives nothing for %s', (_name, reply) => {
    expect(readWeatherApi(reply, NOW_S)).toBeNull();
  });
});

describe('combineWeather', () => {
  it('gives ORANGE for 20 mm in an Open-Meteo hour when the first service reports no rain', () => {
    const result = combineWeather(dry, { current: 0, nextHoursMax: 20 });
    expect(result.peak).toBe(20);
    expect(result.display.warningLevel).toBe('ORANGE WARNING');
    expect(result.display.warningColour).toBe('#f97316');
  });

  // The sources are the first service's current rain, Open-Meteo's current rate and its next-hours
  // maximum, and the first three strip hours. The largest wins and they are not added up: 2, 1 and
  // 4 give 4.
  it('takes the peak from all five sources', () => {
    const hours = [3, 9, 16, 40].map((rain, i) => ({ label: `${i} PM`, rain, temp: 28, chance: 50 }));
    expect(combineWeather({ ...dry, currentRain: 2 }, { current: 1, nextHoursMax: 4 }).peak).toBe(4);
    expect(combineWeather({ ...dry, currentRain: 8 }, NO_OPEN_METEO).peak).toBe(8);
    expect(combineWeather(dry, { current: 31, nextHoursMax: 0 }).peak).toBe(31);
    // the fourth hour of the strip does not count
    expect(combineWeather({ ...dry, hours }, NO_OPEN_METEO).peak).toBe(16);
    expect(combineWeather(dry, NO_OPEN_METEO).peak).toBe(0);
  });

  // `raining` follows the condition text, not the rate: here it is true with a peak of 0 and no
  // level. 28.5 rounds up to 29.
  it('writes the display texts', () => {
    expect(combineWeather({ ...dry, tempC: 28.5, condition: 'Patchy rain nearby' }, NO_OPEN_METEO).display).toEqual({
      condition: 'Patchy rain nearby',
      rainChance: '20%',
      temperature: '29°C',
      raining: true,
      warningLevel: '',
      warningColour: '#22c55e',
    });
    expect(combineWeather({ ...dry, tempC: undefined }, NO_OPEN_METEO).display.temperature).toBe('--°C');
  });
});

describe('weatherAdvisory', () => {
  it('is the record of the level, with "--°C" when the temperature is missing', () => {
    const result = combineWeather(
      { ...dry, tempC: undefined, condition: 'Heavy rain', chanceOfRain: 85 },
      {
        current: 15.04,
        nextHoursMax: 0,
      },
    );
    // The id holds just the local hour, so advisories made within one hour share it. The expected
    // time uses the runtime's default locale, which has to write the time as the app's own locale
    // does.
    expect(weatherAdvisory(result, 'Brgy. Gusa', 'Calinor City', NOW)).toEqual({
      id: 'auto-weather-13',
      title: 'PAGASA ORANGE WARNING (15.0 mm/hr)',
      message: 'Hourly Weather Advisory: Heavy rain (--°C), 85% rain chance. Monitor low-lying areas in Brgy. Gusa.',
      severity: 'ORANGE WARNING',
      barangays: 'All Barangays',
      time: NOW.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' }),
      source: 'PAGASA / Automated Weather Monitor',
    });
  });

  // 7.5 is the lowest peak that yields an advisory; at 7.4 the level is empty and the result is
  // null.
  it('names the city when the resident has no barangay, and is nothing below 7.5 mm/h', () => {
    const yellow = combineWeather(dry, { current: 7.5, nextHoursMax: 0 });
    expect(weatherAdvisory(yellow, '', 'Calinor City', NOW)?.message).toMatch(/in Calinor City\.$/);
    expect(
      weatherAdvisory(combineWeather(dry, { current: 7.4, nextHoursMax: 0 }), 'Brgy. Gusa', 'Calinor City', NOW),
    ).toBeNull();
  });

  // Title and message come from the catalogue passed in, while severity and `barangays` are fixed
  // English values. The condition stays in the words the service sent.
  it('is written in Cebuano with the texts of Cebuano, keeping the level as its severity', () => {
    const result = combineWeather(
      { ...dry, condition: 'Heavy rain', chanceOfRain: 85 },
      { current: 31, nextHoursMax: 0 },
    );
    expect(weatherAdvisory(result, '', 'Calinor City', NOW, catalogs.ceb.home, 'ceb')).toMatchObject({
      title: 'PAGASA PULA NGA PASIDAAN (31.0 mm/oras)',
      message:
        'Pasidaan sa Panahon Matag Oras: Heavy rain (30°C), 85% tsansa sa ulan. ' +
        'Bantayi ang ubos nga mga lugar sa Calinor City.',
      severity: 'RED WARNING',
      barangays: 'All Barangays',
    });
  });

  it('shows the time with two-digit hour and minute', () => {
    const early = new Date('2026-03-02T08:05:00+08:00');
    const advisory = weatherAdvisory(combineWeather(dry, { current: 30, nextHoursMax: 0 }), 'X', 'Calinor City', early);
    expect(advisory?.time).toMatch(/08:05/);
    // The hour in the id is not padded, unlike the hour in the displayed time.
    expect(advisory?.id).toBe('auto-weather-8');
  });
});

// The rate is settled to a millionth, then cut to one decimal: 14.96 becomes 149.6 tenths, then
// 149, then "14.9". Settling first matters for 0.7 × 3, which is stored just under 2.1 and would
// otherwise be cut to "2.0".
describe('the title figure', () => {
  it.each([
    [14.96, '14.9'],
    [29.96, '29.9'],
    [7.46, '7.4'],
    [14.99999, '14.9'],
    [15, '15.0'],
    [7.5, '7.5'],
    [18, '18.0'],
    [48, '48.0'],
    // arithmetic noise below a tenth is not a tenth less
    [0.7 * 3, '2.1'],
    [(2.05 * 3600) / 600, '12.3'],
  ])('%p mm/h shows as %p', (peak, figure) => {
    expect(rateFigure(peak)).toBe(figure);
  });

  // Rounding to the nearest tenth would print 15.0 beside YELLOW for 14.96, a figure that belongs
  // to ORANGE. Exact thresholds such as 7.5 and 30 keep their own figure and level.
  it.each([
    [14.96, 'PAGASA YELLOW WARNING (14.9 mm/hr)'],
    [29.96, 'PAGASA ORANGE WARNING (29.9 mm/hr)'],
    [7.5, 'PAGASA YELLOW WARNING (7.5 mm/hr)'],
    [30, 'PAGASA RED WARNING (30.0 mm/hr)'],
  ])('never names the next level’s threshold: %p gives %p', (rain, title) => {
    const result = combineWeather(dry, { current: rain, nextHoursMax: 0 });
    expect(weatherAdvisory(result, 'Brgy. Gusa', 'Calinor City', NOW)?.title).toBe(title);
  });
});
