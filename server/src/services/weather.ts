import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { isObj } from '../http/validate.ts';
import { timingSafeEqual } from 'node:crypto';

/** The weather both forecast stand-ins report; the operator sets it. */
export interface WeatherState {
  condition: string;
  tempC: number;
  /** Today's chance of rain, percent. */
  chanceOfRain: number;
  /** Rain now, mm per hour. */
  currentMm: number;
  /** Rain of the coming hours, mm, the first for the current hour. Later hours: 0. */
  hourlyMm: number[];
  /** Values that only the second service reports differently; null: the same as above. */
  openMeteo: { currentMm: number | null; hourlyMm: number[] | null };
}

export function defaultWeather(): WeatherState {
  return {
    condition: 'Partly cloudy',
    tempC: 28.4,
    chanceOfRain: 35,
    currentMm: 0.2,
    hourlyMm: [0.2, 0.6, 1.1, 0.4],
    openMeteo: { currentMm: null, hourlyMm: null },
  };
}

const round1 = (x: number) => Math.round(x * 10) / 10;
const pad = (n: number) => String(n).padStart(2, '0');

function hourCondition(mm: number, fallback: string): { text: string; code: number } {
  if (mm >= 7.5) return { text: 'Heavy rain', code: 1195 };
  if (mm >= 2.5) return { text: 'Moderate rain', code: 1189 };
  if (mm > 0) return { text: 'Patchy rain nearby', code: 1063 };
  return { text: fallback, code: 1003 };
}

function parseQ(q: string, ctx: Ctx): { lat: number; lon: number; name: string } {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(q);
  if (m) return { lat: Number(m[1]), lon: Number(m[2]), name: ctx.city.cityName };
  return { lat: ctx.city.cityCentre.lat, lon: ctx.city.cityCentre.lng, name: ctx.city.cityName };
}

function keyMatches(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

export function registerWeatherServices(app: FastifyInstance, ctx: Ctx): void {
  const { time } = ctx;

  /** Rain of hour `h` (hours from local midnight today). */
  const rainAt = (h: number, currentHour: number, list: number[]) => {
    const k = h - currentHour;
    return k >= 0 && k < list.length ? list[k]! : 0;
  };

  // Stand-in of the first forecast service: /weatherapi/v1/forecast.json?key=..&q=lat,lng&days=2&aqi=no
  app.get('/weatherapi/v1/forecast.json', { config: { key: 'weatherapi' } }, async (req, reply) => {
    const q = isObj(req.query) ? req.query : {};
    const key = typeof q.key === 'string' ? q.key : '';
    if (key === '')
      return reply.code(401).send({ error: { code: 1002, message: 'API key is invalid or not provided.' } });
    if (ctx.settings.weatherApiKey && !keyMatches(key, ctx.settings.weatherApiKey)) {
      return reply.code(401).send({ error: { code: 2006, message: 'API key provided is invalid' } });
    }
    if (typeof q.q !== 'string' || q.q.trim() === '')
      return reply.code(400).send({ error: { code: 1003, message: 'Parameter q is missing.' } });
    const days = Math.max(1, Math.min(3, Number(q.days) || 1));
    const loc = parseQ(q.q, ctx);
    const w = ctx.weather;
    const now = time.now();
    const p = time.parts(now);
    const midnight = time.toEpochMs(p.year, p.month, p.day);
    const forecastday = Array.from({ length: days }, (_, d) => {
      const dayStart = midnight + d * 86_400_000;
      const dp = time.parts(dayStart + 12 * 3_600_000);
      const date = `${dp.year}-${pad(dp.month)}-${pad(dp.day)}`;
      const hour = Array.from({ length: 24 }, (_, hh) => {
        const h = d * 24 + hh;
        const mm = round1(rainAt(h, p.hour, w.hourlyMm));
        const epoch = Math.floor(time.toEpochMs(dp.year, dp.month, dp.day, hh) / 1000);
        return {
          time_epoch: epoch,
          time: `${date} ${pad(hh)}:00`,
          temp_c: round1(w.tempC + 1.5 * Math.sin((2 * Math.PI * (h - p.hour)) / 24)),
          condition: { ...hourCondition(mm, w.condition), icon: '' },
          precip_mm: mm,
          chance_of_rain:
            mm > 0 ? Math.min(100, Math.max(w.chanceOfRain, Math.round(50 + mm * 4))) : Math.round(w.chanceOfRain / 2),
          will_it_rain: mm > 0 ? 1 : 0,
        };
      });
      const total = round1(hour.reduce((s, x) => s + x.precip_mm, 0));
      return {
        date,
        date_epoch: Math.floor(dayStart / 1000),
        day: {
          maxtemp_c: Math.max(...hour.map((x) => x.temp_c)),
          mintemp_c: Math.min(...hour.map((x) => x.temp_c)),
          totalprecip_mm: total,
          daily_will_it_rain: total > 0 ? 1 : 0,
          daily_chance_of_rain: d === 0 ? w.chanceOfRain : Math.round(w.chanceOfRain / 2),
          condition: { text: d === 0 ? w.condition : 'Partly cloudy', icon: '', code: 1003 },
        },
        hour,
      };
    });
    return reply.header('Cache-Control', 'no-store').send({
      location: {
        name: loc.name,
        region: '',
        country: 'Philippines',
        lat: loc.lat,
        lon: loc.lon,
        tz_id: time.timeZone,
        localtime_epoch: Math.floor(now / 1000),
        localtime: time.format(now).slice(0, 16),
      },
      current: {
        last_updated_epoch: Math.floor(now / 1000),
        last_updated: time.format(now).slice(0, 16),
        temp_c: w.tempC,
        is_day: p.hour >= 6 && p.hour < 18 ? 1 : 0,
        condition: { text: w.condition, icon: '', code: 1003 },
        precip_mm: w.currentMm,
        humidity: 80,
      },
      forecast: { forecastday },
    });
  });

  // Stand-in of the second forecast service: /open-meteo/v1/forecast?latitude=..&longitude=..&current=precipitation&hourly=precipitation
  app.get('/open-meteo/v1/forecast', { config: { key: 'open-meteo' } }, async (req, reply) => {
    const q = isObj(req.query) ? req.query : {};
    const lat = Number(q.latitude);
    const lon = Number(q.longitude);
    if (
      typeof q.latitude !== 'string' ||
      typeof q.longitude !== 'string' ||
      !Number.isFinite(lat) ||
      !Number.isFinite(lon) ||
      Math.abs(lat) > 90 ||
      Math.abs(lon) > 180
    ) {
      return reply
        .code(400)
        .send({ error: true, reason: 'Parameters latitude and longitude are required and must be valid coordinates' });
    }
    const known = new Set(['precipitation', 'rain', 'temperature_2m', 'precipitation_probability']);
    const vars = (k: string) =>
      typeof q[k] === 'string'
        ? (q[k] as string)
            .split(',')
            .map((s) => s.trim())
            .filter(Boolean)
        : [];
    const current = vars('current');
    const hourly = vars('hourly');
    const bad = [...current, ...hourly].find((v) => !known.has(v));
    if (bad)
      return reply
        .code(400)
        .send({ error: true, reason: `Cannot initialize WeatherVariable from invalid String value ${bad}` });
    const days = Math.max(1, Math.min(7, Number(q.forecast_days) || 7));
    const unix = q.timeformat === 'unixtime';
    const w = ctx.weather;
    const curMm = w.openMeteo.currentMm ?? w.currentMm;
    const list = w.openMeteo.hourlyMm ?? w.hourlyMm;
    const now = time.now();
    const p = time.parts(now);
    const midnight = time.toEpochMs(p.year, p.month, p.day);
    const value = (v: string, h: number) => {
      const mm = round1(rainAt(h, p.hour, list));
      if (v === 'precipitation' || v === 'rain') return mm;
      if (v === 'temperature_2m') return round1(w.tempC + 1.5 * Math.sin((2 * Math.PI * (h - p.hour)) / 24));
      return mm > 0 ? 80 : Math.round(w.chanceOfRain / 2);
    };
    const stamp = (ms: number) => (unix ? Math.floor(ms / 1000) : time.format(ms).slice(0, 16).replace(' ', 'T'));
    const out: Record<string, unknown> = {
      latitude: lat,
      longitude: lon,
      generationtime_ms: 0.1,
      utc_offset_seconds: Math.round((time.toEpochMs(2000, 1, 1) - Date.UTC(2000, 0, 1)) / -1000),
      timezone: time.timeZone,
      timezone_abbreviation: '',
      elevation: 5,
    };
    if (current.length > 0) {
      const cur: Record<string, unknown> = { time: stamp(Math.floor(now / 900_000) * 900_000), interval: 900 };
      for (const v of current) cur[v] = v === 'precipitation' || v === 'rain' ? curMm : value(v, p.hour);
      out.current_units = {
        time: unix ? 'unixtime' : 'iso8601',
        interval: 'seconds',
        ...Object.fromEntries(current.map((v) => [v, v.includes('temp') ? '°C' : v.includes('prob') ? '%' : 'mm'])),
      };
      out.current = cur;
    }
    if (hourly.length > 0) {
      const hours = Array.from({ length: days * 24 }, (_, h) => h);
      const hr: Record<string, unknown> = { time: hours.map((h) => stamp(midnight + h * 3_600_000)) };
      for (const v of hourly) hr[v] = hours.map((h) => value(v, h));
      out.hourly_units = {
        time: unix ? 'unixtime' : 'iso8601',
        ...Object.fromEntries(hourly.map((v) => [v, v.includes('temp') ? '°C' : v.includes('prob') ? '%' : 'mm'])),
      };
      out.hourly = hr;
    }
    return reply.header('Cache-Control', 'no-store').send(out);
  });
}
