/*
 * Starts the app inside the test process and wraps it in a small client. `makeServer` gives it an
 * in-memory database and a clock the test can move, and requests go through Fastify's `inject`, so
 * no port is opened. `login` and `newResident` build on `post` and throw when refused, so a failed
 * setup stops a test at its cause.
 */
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { buildServer, type ServerOptions } from '../src/app.ts';
import { rowCounts } from '../src/db/schema.ts';

/** A fixed moment for every test: 2025-06-15 10:00:00 in Manila. */
export const FIXED_NOW = Date.UTC(2025, 5, 15, 2, 0, 0);
export const DEMO_EMAIL = 'resident@havenrun.test';
export const DEMO_PASSWORD = 'test-password-1';

export const PHOTO = `data:image/jpeg;base64,${Buffer.from('not really a jpeg, but bytes').toString('base64')}`;
/** A text full of SQL metacharacters and quoting. */
export const SQL_TEXT = `Robert'); DROP TABLE accounts; -- "x" \\ %_ ;`;

/** Limits no test reaches unless it means to. */
export const GENEROUS_LIMITS = {
  loginFailuresPerAccount: 10_000,
  loginFailuresPerAccountAllAddresses: 10_000,
  loginFailuresPerAddress: 10_000,
  registerPerHour: 10_000,
  forgotPasswordPerHour: 10_000,
  staffRequestsPerHour: 10_000,
  sosPerAccountPerHour: 10_000,
  sosPerAddressPerHour: 10_000,
  reportsPerAccountPerHour: 10_000,
  reportsPerAddressPerHour: 10_000,
};

export interface TestServer {
  app: FastifyInstance;
  /**
   * Setting `now` moves the server's time, because the server reads this object through a
   * function. It has no effect if the options bring their own `now`.
   */
  clock: { now: number };
  /** Logs in and returns the session token. */
  login(email?: string, password?: string): Promise<string>;
  post(url: string, body: unknown, token?: string, headers?: Record<string, string>): Promise<LightMyRequestResponse>;
  get(url: string, token?: string, headers?: Record<string, string>): Promise<LightMyRequestResponse>;
  dev(url: string, body?: unknown): Promise<LightMyRequestResponse>;
  counts(): Record<string, number>;
  /** Registers a resident and returns their id and token. */
  newResident(overrides?: Record<string, unknown>): Promise<{ id: number; token: string; email: string }>;
  close(): Promise<void>;
}

let serial = 0;

export async function makeServer(opts: ServerOptions = {}): Promise<TestServer> {
  const clock = { now: FIXED_NOW };
  // The order of the spreads decides what a caller can change. `settings` comes after `opts`, so
  // given settings are merged with these defaults instead of replacing them, but a given `limits`
  // replaces the generous set as a whole. The low scrypt cost keeps the many registrations and
  // logins quick.
  const app = await buildServer({
    now: () => clock.now,
    scrypt: { N: 1024, r: 8, p: 1 },
    ...opts,
    settings: {
      dbPath: ':memory:',
      demoPassword: DEMO_PASSWORD,
      demoEmail: DEMO_EMAIL,
      // Tests register many residents from one address; the tests of the limits set their own.
      limits: { ...GENEROUS_LIMITS },
      ...opts.settings,
    },
  });
  const inject = (o: InjectOptions) => app.inject(o);
  // Without a token no authorization header is sent, which is how tests make an anonymous request.
  const auth = (token?: string) => (token ? { authorization: `Bearer ${token}` } : {});
  const ts: TestServer = {
    app,
    clock,
    // A string body is sent as it stands, so a test can post malformed JSON. Extra headers come
    // last and can override the content type or the token.
    post: (url, body, token, headers = {}) =>
      inject({
        method: 'POST',
        url,
        headers: { 'content-type': 'application/json', ...auth(token), ...headers },
        payload: typeof body === 'string' ? body : JSON.stringify(body),
      }),
    get: (url, token, headers = {}) => inject({ method: 'GET', url, headers: { ...auth(token), ...headers } }),
    // Leaving out the body makes this a GET; with one it is a JSON POST.
    dev: (url, body) =>
      body === undefined
        ? inject({ method: 'GET', url })
        : inject({
            method: 'POST',
            url,
            headers: { 'content-type': 'application/json' },
            payload: JSON.stringify(body),
          }),
    async login(email = DEMO_EMAIL, password = DEMO_PASSWORD) {
      const r = await ts.post('/api/login.php', { email, password });
      const body = r.json();
      if (body.status !== 'success') throw new Error(`login failed: ${r.body}`);
      return body.token as string;
    },
    counts: () => rowCounts(app.ctx.db),
    async newResident(overrides = {}) {
      // Counts across the servers made in this process, so default e-mails do not repeat.
      serial += 1;
      const email = `resident${serial}@example.com`;
      const body = {
        fullname: `Test Resident${serial}`,
        email,
        password: 'secret12',
        contact_no: '09123456789',
        barangay: 'Brgy. Gusa',
        household_count: 3,
        ...overrides,
      };
      const r = await ts.post('/api/register.php', body);
      if (r.json().status !== 'success') throw new Error(`register failed: ${r.body}`);
      // Logs in with the values from `body`, not the defaults, so an overridden e-mail or password
      // works too.
      const token = await ts.login(body.email as string, body.password as string);
      return { id: r.json().user_id as number, token, email: body.email as string };
    },
    close: () => app.close(),
  };
  return ts;
}
