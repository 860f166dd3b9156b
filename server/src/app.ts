import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { barangayPlaces, loadCity, type City } from './city.ts';
import type { Ctx } from './context.ts';
import { openDatabase } from './db/schema.ts';
import { SEED_HASHES, seedDatabase, seedLargeCity, type SeedFacts } from './db/seed.ts';
import { DEFAULT_SCRYPT, hashPassword, verifyPassword, type ScryptCost } from './auth/passwords.ts';
import { routeConfig, SMALL_BODY_BYTES } from './http/endpoint.ts';
import { compressJson } from './http/conditional.ts';
import { registerJsonParser } from './http/jsonBody.ts';
import { capConnectionsPerAddress } from './http/connections.ts';
import { FaultTable } from './http/faults.ts';
import { floodLimit, LimitCounters, registerLimits } from './http/rateLimits.ts';
import { refusalBody, type Family } from './http/replies.ts';
import { RequestLog, redact } from './http/requestLog.ts';
import { Refusal } from './http/validate.ts';
import { Router } from './router/engine.ts';
import { buildGridGraph, gridLayout } from '../../src/routing/roads/grid.ts';
import { loadOsmGraph } from './router/osm.ts';
import type { Graph } from '../../src/routing/roads/graph.ts';
import { readSettings, type Settings } from './settings.ts';
import { makeLocalTime } from './time.ts';
import { registerAccountEndpoints } from './api/accounts.ts';
import { registerStaffEndpoints } from './api/staff.ts';
import { registerEmergencyEndpoints } from './api/emergency.ts';
import { registerShelterEndpoints } from './api/shelters.ts';
import { registerHazardEndpoints } from './api/hazards.ts';
import { registerGeocodeEndpoint } from './api/geocode.ts';
import { registerRoutingServices } from './services/routing.ts';
import { defaultWeather, registerWeatherServices } from './services/weather.ts';
import { registerMapServices } from './services/maps.ts';
import { contentSecurityPolicy } from './services/appPolicy.ts';
import { registerStaticApp } from './services/staticApp.ts';
import { registerFileSending } from './http/files.ts';
import { registerDevControls } from './dev/controls.ts';
import { registerRoadPackage } from './router/packageRoute.ts';

declare module 'fastify' {
  interface FastifyInstance {
    ctx: Ctx;
  }
}

export interface ServerOptions {
  /** Settings over the defaults (the defaults are those of an empty environment). */
  settings?: Partial<Settings>;
  /** Clock, for tests with fixed dates. */
  now?: () => number;
  /** Lower scrypt cost for fast tests; hashes stay salted scrypt. */
  scrypt?: ScryptCost;
  /** A road graph built beforehand (shared between tests); else built from settings.routerSource. */
  graph?: Graph;
  /** City data; else read from settings.cityFile. */
  city?: City;
  logger?: boolean;
}

const graphCache = new Map<string, Promise<Graph>>();

/** The road graph of a router source ("grid" or a .osm.pbf path), built once per process. */
export function graphFor(source: string, city: City): Promise<Graph> {
  const key = source === 'grid' ? `grid:${JSON.stringify(city.cityCentre)}:${JSON.stringify(city.bounds)}` : source;
  let g = graphCache.get(key);
  if (!g) {
    g = source === 'grid' ? Promise.resolve(buildGridGraph(city).graph) : loadOsmGraph(source);
    graphCache.set(key, g);
    g.catch(() => graphCache.delete(key));
  }
  return g;
}

function errorMessage(err: FastifyError): { status: number; message: string } {
  switch (err.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return { status: 400, message: 'The request body is not valid JSON.' };
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { status: 400, message: 'The request body is empty; send a JSON object.' };
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, message: 'The request is too large. Send smaller photos.' };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, message: 'Send the request body as JSON (Content-Type: application/json).' };
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return { status: 400, message: 'The request body does not match its length.' };
    default:
      if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500)
        return { status: err.statusCode, message: err.message };
      return { status: 500, message: 'The server could not answer this request.' };
  }
}

/** Time after which a connection that is silent before or during a request is closed (between requests: keepAliveSeconds). */
export const IDLE_TIMEOUT_MS = 30_000;
/** Time for a whole request to arrive: two photos on a slow mobile link. */
export const PHOTO_REQUEST_TIMEOUT_MS = 120_000;
/** Time for a request's head to arrive (a head trickled a byte at a time is cut off after this). */
export const HEADERS_TIMEOUT_MS = 5_000;
/** How often the time limits of heads and requests are checked. */
const TIME_LIMIT_CHECK_MS = 1_000;
/** Time for the body of an endpoint without photos. */
export const BODY_DEADLINE_MS = 30_000;

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

const HTML_ERROR_PAGE = (status: number) => `<!DOCTYPE html>
<html><head><title>${status} Internal Server Error</title></head>
<body><h1>Internal Server Error</h1>
<p>The server encountered an internal error or misconfiguration and was unable to complete your request.</p>
<hr><address>Havenrun development server (test fault)</address></body></html>`;

/** Builds the server: database (created and seeded when empty), router, every endpoint and stand-in. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const settings: Settings = { ...readSettings({}), ...options.settings };
  const city = options.city ?? loadCity(settings.cityFile);
  const time = makeLocalTime(settings.timeZone, options.now ?? Date.now);
  const scryptCost = options.scrypt ?? DEFAULT_SCRYPT;
  const graph = options.graph ?? (await graphFor(settings.routerSource, city));
  const router = new Router(graph);
  const db = openDatabase(settings.dbPath);

  const seed = async (kind: 'demo' | 'large' = settings.seed): Promise<SeedFacts> => {
    const facts = seedDatabase(db, city, time, {
      demoEmail: settings.demoEmail,
      passwordHashes: await Promise.all(
        Array.from({ length: SEED_HASHES }, () => hashPassword(settings.demoPassword, scryptCost)),
      ),
    });
    if (kind === 'large') seedLargeCity(db, city, time);
    return facts;
  };
  const existing = db.prepare("SELECT value FROM meta WHERE key = 'seeded_at'").get() as { value: string } | undefined;
  let demo: SeedFacts;
  if (existing) {
    const row = db.prepare('SELECT id, password_hash FROM accounts WHERE email = ?').get(settings.demoEmail) as
      { id: number; password_hash: string } | undefined;
    // The setting decides the demo password, also for a database made with another one.
    if (row && !(await verifyPassword(settings.demoPassword, row.password_hash))) {
      db.prepare('UPDATE accounts SET password_hash = ? WHERE id = ?').run(
        await hashPassword(settings.demoPassword, scryptCost),
        row.id,
      );
    }
    demo = { demoAccountId: row?.id ?? 0, demoEmail: settings.demoEmail, seededAtMs: Number(existing.value) };
  } else {
    demo = await seed();
  }

  const app = Fastify({
    logger: options.logger ? { level: settings.logLevel } : false,
    logController: new LogController({
      disableRequestLogging: settings.logLevel !== 'debug' && settings.logLevel !== 'trace',
    }),
    // Endpoints set their own limits (a few KB, or the photo limit); this one covers the operator controls.
    bodyLimit: 4 * SMALL_BODY_BYTES,
    // A connection idle this long is closed; a request must have arrived whole within requestTimeout
    // (long enough for two photos on a slow link; the small endpoints get BODY_DEADLINE_MS, below).
    connectionTimeout: IDLE_TIMEOUT_MS,
    // Between requests: what the Keep-Alive header tells the client, so that it never sends on a closed connection.
    keepAliveTimeout: Math.round(settings.keepAliveSeconds * 1000),
    requestTimeout: PHOTO_REQUEST_TIMEOUT_MS,
    http: { headersTimeout: HEADERS_TIMEOUT_MS, connectionsCheckingInterval: TIME_LIMIT_CHECK_MS },
    trustProxy: false,
    routerOptions: { ignoreTrailingSlash: true },
  });
  app.removeContentTypeParser('text/plain');
  registerJsonParser(app);
  app.server.maxConnections = settings.maxConnections;
  capConnectionsPerAddress(app.server, settings.maxConnectionsPerAddress);
  const limits = new LimitCounters(time.now);
  const loginGate = await registerLimits(app, limits, settings.limits);

  const ctx: Ctx = {
    settings,
    db,
    city,
    places: barangayPlaces(city),
    time,
    scrypt: scryptCost,
    router,
    layout: gridLayout(city),
    faults: new FaultTable(),
    requests: new RequestLog(),
    weather: defaultWeather(),
    routing: { proxyAlt: false },
    demo,
    limits,
    loginGate,
    floods: {
      sos: floodLimit(
        limits,
        settings.limits.sosPerAccountPerHour,
        settings.limits.sosPerAddressPerHour,
        'rescue requests',
      ),
      reports: floodLimit(
        limits,
        settings.limits.reportsPerAccountPerHour,
        settings.limits.reportsPerAddressPerHour,
        'hazard reports',
      ),
    },
    async reset(kind = settings.seed) {
      const facts = await seed(kind);
      ctx.demo = facts;
      ctx.faults.clear();
      ctx.requests.clear();
      limits.reset();
      Object.assign(ctx.weather, defaultWeather());
      ctx.routing.proxyAlt = false;
      return facts;
    },
  };
  app.decorate('ctx', ctx);
  // Stalled connections would keep close() waiting for ever.
  app.addHook('preClose', async () => ctx.faults.release());
  app.addHook('onClose', async () => {
    db.close();
  });

  // The hooks every request passes are plain callbacks, one per stage: a poll answered 304 does little else, and
  // each async hook would cost it a promise and a turn of the microtask queue.
  app.addHook('onRequest', (req, reply, done) => {
    // No page of this server hands its address on to the sites it links to. The backend's JSON replies are no
    // documents (the policy means nothing there), and the polls are kept as small as they can be.
    if (!req.url.startsWith('/api/')) reply.header('Referrer-Policy', 'no-referrer');
    limitBodyTime(req, reply);
    if (answeredCrossOrigin(req, reply)) return;
    // Operator faults: late answers, HTML error pages, refusals, dropped connections.
    const { key, family } = routeConfig(req);
    if (!key || key.startsWith('dev')) return done();
    // A fault set on all backend endpoints ("*") covers every route under /api.
    const f = ctx.faults.take(key, (req.routeOptions?.url ?? '').startsWith('/api/'));
    if (!f) return done();
    applyFault(req, reply, f, family).then((answered) => {
      if (!answered) done();
    }, done);
  });

  // A small endpoint's body must arrive within BODY_DEADLINE_MS (a slow trickle does not hold the connection).
  function limitBodyTime(req: FastifyRequest, reply: FastifyReply): void {
    if (req.method !== 'POST' || req.routeOptions?.config?.photos) return;
    const raw = req.raw;
    if (raw.complete) return;
    const timer = setTimeout(() => {
      if (!raw.complete && typeof raw.socket?.destroy === 'function') raw.socket.destroy();
    }, BODY_DEADLINE_MS);
    timer.unref();
    const done = () => clearTimeout(timer);
    raw.once('end', done);
    raw.once('close', done);
    reply.raw.once('finish', done);
  }

  // Cross-origin use: reads from anywhere (map pages run without an origin of their own), writes only from the
  // listed origins. True when the request (a preflight) is answered here.
  function answeredCrossOrigin(req: FastifyRequest, reply: FastifyReply): boolean {
    const origin = req.headers.origin;
    if (req.url.startsWith('/dev')) return false;
    const allowed = typeof origin === 'string' && settings.corsOrigins.includes(origin);
    // A same-origin read carries no Origin and needs none of these headers.
    // The allowed origin differs from the others' "*": the reply varies by origin, and caches must know it.
    if ((req.method === 'GET' || req.method === 'HEAD') && typeof origin === 'string')
      reply
        .header('Access-Control-Allow-Origin', allowed ? origin : '*')
        .header('Access-Control-Expose-Headers', 'ETag')
        .header('Vary', 'Origin');
    else if (allowed)
      reply
        .header('Access-Control-Allow-Origin', origin)
        .header('Access-Control-Expose-Headers', 'ETag')
        .header('Vary', 'Origin');
    if (req.method !== 'OPTIONS') return false;
    const wanted = String(req.headers['access-control-request-method'] ?? '').toUpperCase();
    if (wanted === 'GET' || allowed) {
      void reply
        .code(204)
        .header('Access-Control-Allow-Origin', allowed ? origin : '*')
        .header('Access-Control-Allow-Methods', allowed ? 'GET, POST' : 'GET')
        .header('Access-Control-Allow-Headers', 'Content-Type, Authorization, Accept, If-None-Match')
        .header('Access-Control-Max-Age', '600')
        .send();
      return true;
    }
    void reply.code(403).send({ status: 'error', success: false, message: 'This origin may not send requests here.' });
    return true;
  }

  /** Plays an operator fault; true when it answered the request (or took the connection), false to go on. */
  async function applyFault(
    req: FastifyRequest,
    reply: FastifyReply,
    f: NonNullable<ReturnType<FaultTable['take']>>,
    family: Family | undefined,
  ): Promise<boolean> {
    if (f.delayMs > 0) await sleep(f.delayMs);
    switch (f.mode) {
      case 'drop':
        reply.hijack();
        req.raw.socket?.destroy();
        return true;
      case 'stall':
      case 'stall_body': {
        reply.hijack();
        const socket = req.raw.socket;
        if (!socket) return true;
        ctx.faults.hold(f.endpoint, socket);
        // The request is read whole; nothing (or only the start of a reply) goes back.
        req.raw.resume();
        if (f.mode === 'stall_body') {
          const res = reply.raw;
          for (const [name, value] of Object.entries(reply.getHeaders()))
            if (value !== undefined) res.setHeader(name, value);
          res.writeHead(f.httpStatus ?? 200, {
            'Content-Type': 'application/json; charset=utf-8',
            'Cache-Control': 'no-store',
          });
          res.write('{"status":"success","message":"');
        }
        return true;
      }
      case 'html':
        void reply
          .code(f.httpStatus ?? 500)
          .header('Content-Type', 'text/html; charset=utf-8')
          .send(HTML_ERROR_PAGE(f.httpStatus ?? 500));
        return true;
      case 'refuse': {
        const message = f.message ?? 'The request was refused (test fault set by the operator).';
        if (family === 'route') void reply.code(f.httpStatus ?? 400).send({ code: 'NoRoute', message });
        else void reply.code(f.httpStatus ?? 200).send(refusalBody(family ?? 'either', message));
        return true;
      }
      default:
        return false;
    }
  }

  // What each endpoint received, for tests (secrets hidden).
  app.addHook('preHandler', (req, _reply, done) => {
    const { key } = routeConfig(req);
    if (!key || key.startsWith('dev') || key === 'static' || key === 'tiles' || key === 'vendor') return done();
    const auth = req.headers.authorization;
    ctx.requests.add(key, {
      at: time.format(),
      method: req.method,
      url: req.url,
      query: redact(req.query),
      body: redact(req.body),
      authorization: auth === undefined ? 'none' : /^Bearer\s/i.test(auth) ? 'bearer' : 'other',
    });
    done();
  });

  app.setErrorHandler((err: FastifyError | Refusal, req: FastifyRequest, reply: FastifyReply) => {
    const { key, family } = routeConfig(req);
    let status: number;
    let message: string;
    if (err instanceof Refusal) {
      status = err.status;
      message = err.message;
      if (err.retryAfterS !== undefined) reply.header('Retry-After', String(Math.max(1, Math.ceil(err.retryAfterS))));
    } else {
      ({ status, message } = errorMessage(err as FastifyError));
      if (status >= 500) req.log.error({ err }, 'request failed');
    }
    if (key?.startsWith('dev')) return reply.code(status).send({ ok: false, message });
    const fam: Family = family ?? 'either';
    if (fam === 'route') return reply.code(status).send({ code: 'InvalidQuery', message });
    return reply.code(status).header('Cache-Control', 'no-store').send(refusalBody(fam, message));
  });

  app.addHook('onSend', (req, reply, payload, done) => {
    // A JSON reply is never read as another type (a text member that looks like markup stays data).
    if (String(reply.getHeader('content-type') ?? '').startsWith('application/json'))
      reply.header('X-Content-Type-Options', 'nosniff');
    // A request refused before its body was read (no session, a limit, too large): the connection closes
    // instead of reading megabytes only to throw them away.
    if (req.method === 'POST' && !req.raw.complete && reply.statusCode >= 400) reply.header('Connection', 'close');
    const sent = compressJson(req, reply, payload);
    if (sent instanceof Promise) sent.then((p) => done(null, p), done);
    else done(null, sent);
  });

  app.setNotFoundHandler((req, reply) => {
    const message = req.url.startsWith('/api/') ? 'Unknown endpoint.' : 'Not found.';
    return reply.code(404).send({ status: 'error', success: false, message });
  });

  registerFileSending(app);
  registerAccountEndpoints(app, ctx);
  registerStaffEndpoints(app, ctx);
  registerEmergencyEndpoints(app, ctx);
  registerShelterEndpoints(app, ctx);
  registerHazardEndpoints(app, ctx);
  registerGeocodeEndpoint(app, ctx);
  registerRoutingServices(app, ctx);
  registerWeatherServices(app, ctx);
  registerMapServices(app, ctx);
  registerRoadPackage(app, graph);
  registerDevControls(app, ctx);
  if (settings.staticDir) registerStaticApp(app, settings.staticDir, contentSecurityPolicy(settings.appAddresses));
  return app;
}
