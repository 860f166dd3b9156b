import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { type AppAddresses, appAddressesFrom } from './addresses.ts';

/** Folder of this package (server/), whatever the working directory is. */
export const SERVER_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface Settings {
  port: number;
  host: string;
  dbPath: string;
  demoEmail: string;
  demoPassword: string;
  staticDir: string | null;
  /** The addresses the served web app was built with: its pages' Content-Security-Policy allows these only. */
  appAddresses: AppAddresses;
  routerSource: string;
  cityFile: string;
  tokenTtlHours: number;
  devToken: string | null;
  weatherApiKey: string | null;
  timeZone: string;
  bodyLimitBytes: number;
  publicBaseUrl: string | null;
  corsOrigins: string[];
  logLevel: string;
  /** Seed of a fresh database: the demo city, or the demo city with a large city's lists added. */
  seed: 'demo' | 'large';
  /** Most connections open at once; more are closed at once. */
  maxConnections: number;
  /** Most connections of one client address open at once; more are closed at once. */
  maxConnectionsPerAddress: number;
  /** Connections waiting to be accepted (the listen queue; the system may cap it lower). */
  listenBacklog: number;
  /**
   * Seconds a kept-alive connection may wait for its next request before it is closed. Longer than the app's
   * five-second polls, so that a phone polling keeps one connection instead of opening one per poll.
   */
  keepAliveSeconds: number;
  /** Limits per client address and per account (see rateLimits.ts). */
  limits: LimitSettings;
}

export interface LimitSettings {
  /** Failed logins per e-mail address and client address in 15 minutes before that address's logins to it wait. */
  loginFailuresPerAccount: number;
  /** Failed logins per e-mail address from all client addresses in 15 minutes before new addresses wait. */
  loginFailuresPerAccountAllAddresses: number;
  /** Failed logins per client address in 15 minutes. */
  loginFailuresPerAddress: number;
  registerPerHour: number;
  forgotPasswordPerHour: number;
  staffRequestsPerHour: number;
  /** Rescue requests stored per account and hour, and per client address and hour. */
  sosPerAccountPerHour: number;
  sosPerAddressPerHour: number;
  /** Hazard reports stored per account and hour, and per client address and hour. */
  reportsPerAccountPerHour: number;
  reportsPerAddressPerHour: number;
}

export class SettingsError extends Error {}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string): string | undefined {
  const v = env[name];
  return v === undefined || v.trim() === '' ? undefined : v.trim();
}

function positiveNumber(env: Env, name: string, fallback: number, integer: boolean): number {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  const n = Number(raw);
  if (!Number.isFinite(n) || n <= 0 || (integer && !Number.isInteger(n))) {
    throw new SettingsError(`${name} must be a positive ${integer ? 'whole ' : ''}number, got "${raw}"`);
  }
  return n;
}

function resolveFrom(base: string, p: string): string {
  return path.isAbsolute(p) ? p : path.resolve(base, p);
}

/**
 * Reads the settings from environment variables. Relative paths are taken from
 * the folder the command was started in (npm's INIT_CWD, so that
 * `npm --prefix server start` from the repository root reads them from there),
 * except the defaults, which live under server/.
 */
export function readSettings(env: Env = process.env, cwd: string = env.INIT_CWD ?? process.cwd()): Settings {
  const port = text(env, 'PORT') === '0' ? 0 : positiveNumber(env, 'PORT', 8765, true);
  if (port > 65535) throw new SettingsError(`PORT must be at most 65535, got ${port}`);
  const routerRaw = text(env, 'ROUTER_SOURCE') ?? 'grid';
  const cors = text(env, 'CORS_ORIGINS');
  return {
    port,
    host: text(env, 'HOST') ?? '127.0.0.1',
    dbPath: (() => {
      const p = text(env, 'DB_PATH');
      if (p === ':memory:') return p;
      return p ? resolveFrom(cwd, p) : path.join(SERVER_ROOT, '.data', 'havenrun.sqlite');
    })(),
    demoEmail: text(env, 'DEMO_EMAIL') ?? 'resident@havenrun.test',
    demoPassword: text(env, 'DEMO_PASSWORD') ?? 'floodready1',
    staticDir: (() => {
      const p = text(env, 'STATIC_DIR');
      return p ? resolveFrom(cwd, p) : null;
    })(),
    appAddresses: appAddressesFrom(env),
    routerSource: routerRaw === 'grid' ? 'grid' : resolveFrom(cwd, routerRaw),
    cityFile: (() => {
      const p = text(env, 'CITY_FILE');
      return p ? resolveFrom(cwd, p) : path.resolve(SERVER_ROOT, '..', 'config', 'city.json');
    })(),
    tokenTtlHours: positiveNumber(env, 'TOKEN_TTL_HOURS', 720, false),
    devToken: text(env, 'DEV_TOKEN') ?? null,
    weatherApiKey: text(env, 'WEATHER_API_KEY') ?? null,
    timeZone: text(env, 'CITY_TIME_ZONE') ?? 'Asia/Manila',
    bodyLimitBytes: Math.round(positiveNumber(env, 'BODY_LIMIT_MB', 12, false) * 1024 * 1024),
    publicBaseUrl: text(env, 'PUBLIC_BASE_URL')?.replace(/\/+$/, '') ?? null,
    corsOrigins: cors
      ? cors
          .split(',')
          .map((s) => s.trim())
          .filter((s) => s !== '')
      : ['http://localhost:8081', 'http://127.0.0.1:8081', 'http://localhost:19006'],
    logLevel: text(env, 'LOG_LEVEL') ?? 'info',
    seed: (() => {
      const v = text(env, 'SEED') ?? 'demo';
      if (v !== 'demo' && v !== 'large') throw new SettingsError(`SEED must be demo or large, got "${v}"`);
      return v;
    })(),
    maxConnections: positiveNumber(env, 'MAX_CONNECTIONS', 12_000, true),
    maxConnectionsPerAddress: positiveNumber(env, 'MAX_CONNECTIONS_PER_ADDRESS', 256, true),
    listenBacklog: positiveNumber(env, 'LISTEN_BACKLOG', 4096, true),
    keepAliveSeconds: positiveNumber(env, 'KEEP_ALIVE_SECONDS', 30, false),
    limits: {
      loginFailuresPerAccount: positiveNumber(env, 'LOGIN_FAILURES_PER_ACCOUNT', 10, true),
      loginFailuresPerAccountAllAddresses: positiveNumber(env, 'LOGIN_FAILURES_PER_ACCOUNT_ALL_ADDRESSES', 100, true),
      loginFailuresPerAddress: positiveNumber(env, 'LOGIN_FAILURES_PER_ADDRESS', 300, true),
      registerPerHour: positiveNumber(env, 'REGISTER_PER_HOUR', 100, true),
      forgotPasswordPerHour: positiveNumber(env, 'FORGOT_PASSWORD_PER_HOUR', 100, true),
      staffRequestsPerHour: positiveNumber(env, 'STAFF_REQUESTS_PER_HOUR', 30, true),
      sosPerAccountPerHour: positiveNumber(env, 'SOS_PER_ACCOUNT_PER_HOUR', 20, true),
      sosPerAddressPerHour: positiveNumber(env, 'SOS_PER_ADDRESS_PER_HOUR', 2000, true),
      reportsPerAccountPerHour: positiveNumber(env, 'REPORTS_PER_ACCOUNT_PER_HOUR', 30, true),
      reportsPerAddressPerHour: positiveNumber(env, 'REPORTS_PER_ADDRESS_PER_HOUR', 2000, true),
    },
  };
}

/** The connection limits as printed at start, with the settings that change them. */
export function describeConnections(s: Settings): string {
  return (
    `at most ${s.maxConnections} open, ${s.maxConnectionsPerAddress} per client address, ` +
    `${s.listenBacklog} waiting to be accepted, an idle one kept ${s.keepAliveSeconds} s ` +
    '(MAX_CONNECTIONS, MAX_CONNECTIONS_PER_ADDRESS, LISTEN_BACKLOG, KEEP_ALIVE_SECONDS)'
  );
}

export function isLoopbackHost(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h);
}
