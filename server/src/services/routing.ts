/*
 * Answers GET requests for routes under three URL schemes, with one shared path behind them. Each
 * handler turns its own parameters into a profile and a set of route options, or replies 400. The
 * shared step then parses the coordinates, asks the router held in `ctx`, and reshapes the
 * geometry to the format asked for. Bad input travels as a returned string that holds the message,
 * so callers test the type of a result before using it.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Ctx } from '../context.ts';
import { parseCoordinates, type OsrmReply, type OsrmRoute } from '../router/engine.ts';
import type { Profile } from '../../../src/routing/roads/graph.ts';
import { isObj } from '../http/validate.ts';

/** Google's encoded polyline of [lng, lat] points. */
export function encodePolyline(coords: [number, number][], precision: number): string {
  const f = 10 ** precision;
  let out = '';
  let lastLat = 0;
  let lastLng = 0;
  const enc = (v: number) => {
    // Moves the sign into the lowest bit so that small negative steps stay short: 1 becomes 2, -1
    // becomes 1.
    let x = v < 0 ? ~(v << 1) : v << 1;
    let s = '';
    // Five bits go out at a time, lowest first; 0x20 marks that more follow, and 63 shifts the
    // value into printable characters. For v = 100, x is 200: the first group gives 40 + 63, "g",
    // the rest 6 + 63, "E".
    while (x >= 0x20) {
      s += String.fromCharCode((0x20 | (x & 0x1f)) + 63);
      x >>= 5;
    }
    return s + String.fromCharCode(x + 63);
  };
  for (const [lng, lat] of coords) {
    // Rounding comes before subtracting: differences of rounded values add up exactly, so errors
    // don't build up along the line. Latitude is written first although the input pairs start with
    // longitude.
    const la = Math.round(lat * f);
    const ln = Math.round(lng * f);
    out += enc(la - lastLat) + enc(ln - lastLng);
    lastLat = la;
    lastLng = ln;
  }
  return out;
}

interface RouteOptions {
  alternatives: number;
  overview: 'full' | 'simplified' | 'false';
  geometries: 'geojson' | 'polyline' | 'polyline6';
}

function readOptions(query: unknown): RouteOptions | string {
  const q = isObj(query) ? query : {};
  const one = (k: string) => {
    const v = q[k];
    return typeof v === 'string' ? v : v === undefined ? undefined : null;
  };
  const alt = one('alternatives') ?? 'false';
  const overview = one('overview') ?? 'simplified';
  const geometries = one('geometries') ?? 'polyline';
  if (alt === null || overview === null || geometries === null) return 'repeated query member';
  let alternatives: number;
  // A count has one or two digits and is capped at 5: "3" gives 3, "12" gives 5, while "100" and
  // "-1" are refused.
  if (alt === 'true') alternatives = 2;
  else if (alt === 'false') alternatives = 0;
  else if (/^\d{1,2}$/.test(alt)) alternatives = Math.min(Number(alt), 5);
  else return 'alternatives must be true, false or a number';
  if (!['full', 'simplified', 'false'].includes(overview)) return 'overview must be full, simplified or false';
  if (!['geojson', 'polyline', 'polyline6'].includes(geometries))
    return 'geometries must be geojson, polyline or polyline6';
  return {
    alternatives,
    overview: overview as RouteOptions['overview'],
    geometries: geometries as RouteOptions['geometries'],
  };
}

function shape(body: OsrmReply, o: RouteOptions): Record<string, unknown> {
  if (body.code !== 'Ok') return body;
  const routes = body.routes.map((r: OsrmRoute) => {
    // Copies the route without its geometry, leaving the router's object unchanged.
    const { geometry, ...rest } = r;
    if (o.overview === 'false') return rest;
    if (o.geometries === 'geojson') return { ...rest, geometry };
    return { ...rest, geometry: encodePolyline(geometry.coordinates, o.geometries === 'polyline6' ? 6 : 5) };
  });
  return { ...body, routes };
}

export function registerRoutingServices(app: FastifyInstance, ctx: Ctx): void {
  const answer = (
    reply: FastifyReply,
    coordsText: string,
    profile: Profile,
    o: RouteOptions,
    extra: Record<string, unknown> = {},
  ) => {
    const coords = parseCoordinates(coordsText);
    if (typeof coords === 'string') return reply.code(400).send({ code: 'InvalidQuery', message: coords });
    const r = ctx.router.route(coords, profile, o.alternatives);
    const body = shape(r.body, o);
    // The router's status is passed on. The extra members join only a 200 reply, and being spread
    // last they win over members of the same name.
    return reply
      .code(r.status)
      .header('Cache-Control', 'no-store')
      .send(r.status === 200 ? { ...body, ...extra } : body);
  };

  // The backend's routing proxy: ?coords=lon,lat;lon,lat&prof=foot|car&alt=1|0
  app.get('/api/route.php', { config: { key: 'route.php', family: 'route' } }, async (req, reply) => {
    const q = isObj(req.query) ? req.query : {};
    const coords = q.coords;
    const prof = q.prof ?? 'foot';
    const alt = q.alt ?? '0';
    if (typeof coords !== 'string')
      return reply.code(400).send({ code: 'InvalidQuery', message: 'Missing query member "coords".' });
    if (prof !== 'foot' && prof !== 'car')
      return reply.code(400).send({ code: 'InvalidQuery', message: 'prof must be foot or car.' });
    if (alt !== '1' && alt !== '0')
      return reply.code(400).send({ code: 'InvalidQuery', message: 'alt must be 1 or 0.' });
    // This endpoint has no format options: clients get the full line as GeoJSON, and alt=1 asks
    // for 2 alternatives.
    const opts: RouteOptions = { alternatives: alt === '1' ? 2 : 0, overview: 'full', geometries: 'geojson' };
    if (ctx.routing.proxyAlt) {
      // Operator control: answer from the other profile's engine, as a proxy does when one engine is down.
      return answer(reply, coords, prof === 'foot' ? 'car' : 'foot', opts, { proxy_alt: true });
    }
    return answer(reply, coords, prof, opts);
  });

  // The public per-profile service: /routed-foot/route/v1/foot/{coords} and /routed-car/route/v1/driving/{coords}.
  app.get(
    '/osrm-profile/routed-:engine/route/v1/:profile/:coords',
    { config: { key: 'osrm-profile', family: 'route' } },
    async (req, reply) => {
      const p = req.params as { engine: string; profile: string; coords: string };
      // The engine in the path alone picks the profile; the `:profile` segment is not consulted.
      const profile: Profile | null = p.engine === 'foot' ? 'foot' : p.engine === 'car' ? 'car' : null;
      if (!profile)
        return reply.code(400).send({ code: 'InvalidUrl', message: `No engine "routed-${p.engine}" here.` });
      // Options are checked before coordinates, so a request wrong in both gets InvalidOptions.
      const o = readOptions(req.query);
      if (typeof o === 'string') return reply.code(400).send({ code: 'InvalidOptions', message: o });
      return answer(reply, p.coords, profile, o);
    },
  );

  // The public demo service: always by car.
  app.get(
    '/osrm-demo/route/v1/:profile/:coords',
    { config: { key: 'osrm-demo', family: 'route' } },
    async (req, reply) => {
      const p = req.params as { coords: string };
      const o = readOptions(req.query);
      if (typeof o === 'string') return reply.code(400).send({ code: 'InvalidOptions', message: o });
      return answer(reply, p.coords, 'car', o);
    },
  );
}
