/*
 * Serves the map resources of the development server: raster tiles, a style that points to them,
 * library files, an embeddable map page and a placeholder download. Longitude and latitude are
 * converted to Web Mercator pixels, and the same conversion places roads on a tile and tiles on
 * the embedded page. A tile request looks in the cache first, then joins or enters a single
 * drawing queue, whose result is painted on a pixel canvas, encoded as PNG and cached. The cache
 * and queue belong to one registration call and are shared by its requests.
 */
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.ts';
import { SERVER_ROOT } from '../settings.ts';
import { sendFileFrom } from '../http/files.ts';
import { escapeHtml } from '../util/html.ts';
import { encodePng } from '../util/png.ts';
import { zipStored } from '../util/zip.ts';
import { isObj } from '../http/validate.ts';
import type { Graph } from '../../../src/routing/roads/graph.ts';

const TILE = 256;
/** Deepest zoom of the style; deeper tiles do not exist. */
export const MAX_ZOOM = 19;
/** Widest line drawn on a tile, in pixels (wider lines would only repaint the tile). */
const MAX_LINE_PX = 40;

/**
 * The world is 256 pixels wide at zoom 0 and doubles with each zoom, starting from longitude -180:
 * longitude 0 lies at x 128 at zoom 0 and at 256 at zoom 1.
 */
export function lngToX(lng: number, z: number): number {
  return ((lng + 180) / 360) * TILE * 2 ** z;
}

/**
 * Mercator y grows southwards, with the equator at 128 at zoom 0. It runs off to infinity towards
 * the poles, so callers must keep latitudes away from 90 degrees.
 */
export function latToY(lat: number, z: number): number {
  const r = (lat * Math.PI) / 180;
  return ((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * TILE * 2 ** z;
}

function xToLng(x: number, z: number): number {
  return (x / (TILE * 2 ** z)) * 360 - 180;
}

/**
 * Inverse of latToY: y 128 at zoom 0 gives n = 0 and therefore latitude 0.
 */
function yToLat(y: number, z: number): number {
  const n = Math.PI - (2 * Math.PI * y) / (TILE * 2 ** z);
  return (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n)));
}

type Rgb = [number, number, number];

/**
 * A square RGBA image, four bytes per pixel, row by row from the top left. Alpha is set to 255
 * once at construction; drawing writes only the three colour bytes, so the image stays opaque.
 */
class Canvas {
  readonly px: Uint8Array;
  constructor(
    readonly size: number,
    bg: Rgb,
  ) {
    this.px = new Uint8Array(size * size * 4);
    for (let i = 0; i < size * size; i++) {
      this.px[i * 4] = bg[0];
      this.px[i * 4 + 1] = bg[1];
      this.px[i * 4 + 2] = bg[2];
      this.px[i * 4 + 3] = 255;
    }
  }

  /**
   * Paints a filled disc. The box is clipped to the canvas first, so a disc wholly outside gives
   * empty loops and nothing is written past the buffer or onto a neighbouring row.
   */
  dot(x: number, y: number, r: number, c: Rgb): void {
    const x0 = Math.max(0, Math.floor(x - r));
    const x1 = Math.min(this.size - 1, Math.ceil(x + r));
    const y0 = Math.max(0, Math.floor(y - r));
    const y1 = Math.min(this.size - 1, Math.ceil(y + r));
    for (let yy = y0; yy <= y1; yy++) {
      for (let xx = x0; xx <= x1; xx++) {
        // Measured from the pixel's centre, without smoothing: a pixel is either painted fully or
        // left alone.
        if ((xx + 0.5 - x) ** 2 + (yy + 0.5 - y) ** 2 > r * r) continue;
        const i = (yy * this.size + xx) * 4;
        this.px[i] = c[0];
        this.px[i + 1] = c[1];
        this.px[i + 2] = c[2];
      }
    }
  }

  /**
   * Stamps discs along the segment, which also gives it round ends that close the joints between
   * segments. With length 100 and width 8 the spacing is 2, so 51 discs are drawn. A segment of
   * zero length still takes one step, which keeps the division below from giving NaN.
   */
  line(ax: number, ay: number, bx: number, by: number, width: number, c: Rgb): void {
    const len = Math.hypot(bx - ax, by - ay);
    // Dots overlap by most of their width: a wide line needs fewer of them.
    const steps = Math.max(1, Math.ceil(len / Math.max(0.7, width / 4)));
    for (let s = 0; s <= steps; s++) {
      const t = s / steps;
      this.dot(ax + t * (bx - ax), ay + t * (by - ay), width / 2, c);
    }
  }
}

const BG: Rgb = [242, 239, 233];
const GRID: Rgb = [226, 221, 212];
const CASING: Rgb = [205, 198, 186];
const ROAD: Rgb = [255, 255, 255];
const MAJOR: Rgb = [252, 214, 164];
const FOOT: Rgb = [221, 160, 140];
const WATER: Rgb = [170, 211, 223];

/**
 * Draws a raster tile: a light ground with a faint line along the tile edge,
 * the roads of the routing graph, and the river of the generated town.
 */
export function renderTile(ctx: Ctx, z: number, x: number, y: number): Buffer {
  const c = new Canvas(TILE, BG);
  for (let i = 0; i < TILE; i++) {
    // Radius 0.5 around a pixel centre paints exactly one pixel. Only the top and left edges are
    // drawn, as the neighbouring tiles supply the other two.
    c.dot(i + 0.5, 0.5, 0.5, GRID);
    c.dot(0.5, i + 0.5, 0.5, GRID);
  }
  // Below zoom 12 a tile shows only the ground and its edge lines, which spares walking the whole
  // graph for a wide area.
  if (z >= 12) {
    const west = xToLng(x * TILE, z);
    const east = xToLng((x + 1) * TILE, z);
    const north = yToLat(y * TILE, z);
    const south = yToLat((y + 1) * TILE, z);
    // Positions are relative to the tile's top left corner and may fall outside 0 to 256; the
    // canvas clips them.
    const px = (lng: number) => lngToX(lng, z) - x * TILE;
    const py = (lat: number) => latToY(lat, z) - y * TILE;
    // Widths are given for zoom 16 and double with each zoom: the factor is 1 there, 8 at zoom 19
    // and 1/16 at zoom 12.
    const scale = 2 ** (z - 16);
    const g: Graph = ctx.router.graph;
    if (g.source === 'grid') {
      const { layout } = ctx;
      const w = Math.min(MAX_LINE_PX, Math.max(2, 40 * scale));
      let prev: [number, number] | null = null;
      // Ten samples per block let short straight pieces follow the river's bends: with blocks of
      // 100 m, i = 25 lies 250 m east of the centre.
      for (let i = layout.min * 10; i <= layout.max * 10; i++) {
        const eastM = (i * layout.blockM) / 10;
        const northM = layout.riverNorthM(eastM);
        const lat = layout.centre.lat + northM / 111320;
        // A degree of longitude shrinks with the cosine of the latitude, so the same metres east
        // span more degrees away from the equator.
        const lng = layout.centre.lng + eastM / (111320 * Math.cos((layout.centre.lat * Math.PI) / 180));
        const pt: [number, number] = [px(lng), py(lat)];
        if (prev) c.line(prev[0], prev[1], pt[0], pt[1], w, WATER);
        prev = pt;
      }
    }
    // In degrees. Keeps segments that run just outside the tile but whose width, or casing,
    // reaches into it; without it roads would be cut at tile borders.
    const margin = 0.002;
    const drawPass = (casing: boolean) => {
      for (let e = 0; e < g.edgeCount; e++) {
        const a = g.geomStart[e]!;
        const b = g.geomStart[e + 1]!;
        const cls = g.edgeCarSpeed[e]!;
        // Despite its name, cls is the edge's car speed. Values between 0 and 2 mark a footpath,
        // 40/3.6 (about 11.1) and above a major road; a speed of exactly 0 is drawn as an ordinary
        // road.
        const foot = cls > 0 && cls < 2;
        const major = cls >= 40 / 3.6;
        // The cap leaves two pixels for the casing: at zoom 19 a major road would be 72 wide, is
        // held to 38, and its casing reaches the limit of 40.
        const width = Math.min(MAX_LINE_PX - 2, Math.max(1, (major ? 9 : foot ? 3 : 7) * scale));
        // Stops one point short, since the point at b belongs to the next edge and joining to it
        // would draw a false road.
        for (let p = a; p < b - 1; p++) {
          const la1 = g.geomLat[p]!;
          const ln1 = g.geomLng[p]!;
          const la2 = g.geomLat[p + 1]!;
          const ln2 = g.geomLng[p + 1]!;
          if (Math.max(la1, la2) < south - margin || Math.min(la1, la2) > north + margin) continue;
          if (Math.max(ln1, ln2) < west - margin || Math.min(ln1, ln2) > east + margin) continue;
          if (casing) {
            if (!foot) c.line(px(ln1), py(la1), px(ln2), py(la2), width + 2, CASING);
          } else {
            c.line(px(ln1), py(la1), px(ln2), py(la2), width, foot ? FOOT : major ? MAJOR : ROAD);
          }
        }
      }
    };
    // All casings go down before any road surface. In a single pass, the casing of a later road
    // would cut across the surface of an earlier one at each junction.
    drawPass(true);
    drawPass(false);
  }
  return encodePng(TILE, TILE, c.px);
}

/**
 * The only library files that are served, keyed by the path after /vendor/. The requested text is
 * just a lookup key; the path on disk comes from the entry.
 */
const VENDOR = new Map<string, { file: string; type: string }>(
  Object.entries({
    'leaflet/leaflet.js': { file: 'leaflet/dist/leaflet.js', type: 'text/javascript; charset=utf-8' },
    'leaflet/leaflet.css': { file: 'leaflet/dist/leaflet.css', type: 'text/css; charset=utf-8' },
    'leaflet/images/layers.png': { file: 'leaflet/dist/images/layers.png', type: 'image/png' },
    'leaflet/images/layers-2x.png': { file: 'leaflet/dist/images/layers-2x.png', type: 'image/png' },
    'leaflet/images/marker-icon.png': { file: 'leaflet/dist/images/marker-icon.png', type: 'image/png' },
    'leaflet/images/marker-icon-2x.png': { file: 'leaflet/dist/images/marker-icon-2x.png', type: 'image/png' },
    'leaflet/images/marker-shadow.png': { file: 'leaflet/dist/images/marker-shadow.png', type: 'image/png' },
    'maplibre-gl/maplibre-gl.js': { file: 'maplibre-gl/dist/maplibre-gl.js', type: 'text/javascript; charset=utf-8' },
    'maplibre-gl/maplibre-gl.css': { file: 'maplibre-gl/dist/maplibre-gl.css', type: 'text/css; charset=utf-8' },
    'maplibre-gl-leaflet/leaflet-maplibre-gl.js': {
      file: '@maplibre/maplibre-gl-leaflet/leaflet-maplibre-gl.js',
      type: 'text/javascript; charset=utf-8',
    },
  }),
);

/** Absolute address of this server as the client reached it (or the configured public address). */
export function originOf(ctx: Ctx, req: FastifyRequest): string {
  if (ctx.settings.publicBaseUrl) return ctx.settings.publicBaseUrl;
  // The Host header ends up in the tile addresses of the style, so only the characters of host
  // names, ports and bracketed IPv6 are accepted, up to 255 of them. Otherwise the loopback
  // address with the configured port is used.
  const host =
    typeof req.headers.host === 'string' && /^[A-Za-z0-9.\-:[\]]{1,255}$/.test(req.headers.host)
      ? req.headers.host
      : `127.0.0.1:${ctx.settings.port}`;
  return `${req.protocol}://${host}`;
}

export function attributionText(ctx: Ctx): string {
  return ctx.router.graph.source === 'grid' ? 'Havenrun demo town (generated streets)' : ctx.router.graph.attribution;
}

export function registerMapServices(app: FastifyInstance, ctx: Ctx): void {
  const tileCache = new Map<string, Buffer>();
  const MAX_TILES = 3000;
  // Tiles are drawn one at a time, each in its own turn of the event loop, so that the reads waiting
  // in between are answered; a tile asked for again while it is drawn waits for the same drawing.
  const drawing = new Map<string, Promise<Buffer>>();
  const MAX_WAITING = 64;
  let queue: Promise<unknown> = Promise.resolve();
  // Returns the drawing already under way for this key, a newly queued one, or null when 64 tiles
  // are queued or being drawn. Callers must look in the cache first, because this does not.
  const draw = (key: string, z: number, x: number, y: number): Promise<Buffer> | null => {
    const pending = drawing.get(key);
    if (pending) return pending;
    if (drawing.size >= MAX_WAITING) return null;
    // Chaining on the previous drawing keeps to one at a time, and setImmediate lets waiting
    // requests run before the next one blocks the thread.
    const p = queue
      .then(() => new Promise<void>((r) => setImmediate(r)))
      .then(() => {
        const png = renderTile(ctx, z, x, y);
        // A Map iterates in insertion order, so the tile drawn longest ago goes first; reading a
        // tile does not renew its place.
        if (tileCache.size >= MAX_TILES) tileCache.delete(tileCache.keys().next().value!);
        tileCache.set(key, png);
        return png;
      })
      .finally(() => drawing.delete(key));
    drawing.set(key, p);
    // The queue swallows a failure so that later tiles are still drawn, while those awaiting p
    // itself still receive the error.
    queue = p.catch(() => undefined);
    return p;
  };

  app.get('/tiles/:z/:x/:file', { config: { key: 'tiles' } }, async (req, reply) => {
    const p = req.params as { z: string; x: string; file: string };
    const m = /^(\d{1,7})\.png$/.exec(p.file);
    const z = Number(p.z);
    const x = Number(p.x);
    const y = m ? Number(m[1]) : NaN;
    // Zoom z has 2 ** z tiles each way, so at zoom 2 x and y run from 0 to 3. The test of m is
    // needed because y is then NaN, which passes every comparison here.
    if (!/^\d{1,2}$/.test(p.z) || !/^\d{1,7}$/.test(p.x) || !m || z > MAX_ZOOM || x >= 2 ** z || y >= 2 ** z) {
      return reply.code(404).send({ message: 'No such tile.' });
    }
    // Built from the parsed numbers, so "07" and "7" share one cache entry.
    const key = `${z}/${x}/${y}`;
    let png = tileCache.get(key);
    if (!png) {
      const p = draw(key, z, x, y);
      if (!p) return reply.code(503).header('Retry-After', '1').send({ message: 'Busy drawing tiles; try again.' });
      png = await p;
    }
    return reply.header('Content-Type', 'image/png').header('Cache-Control', 'public, max-age=86400').send(png);
  });

  app.get('/styles/:name', { config: { key: 'styles' } }, async (req, reply) => {
    const name = (req.params as { name: string }).name.replace(/\.json$/, '');
    if (name !== 'bright') return reply.code(404).send({ message: 'No such style.' });
    // The tile addresses follow the host the client used, so one style works both on this machine
    // and from a device on the network.
    const origin = originOf(ctx, req);
    return reply.header('Cache-Control', 'no-cache').send({
      version: 8,
      name: 'bright',
      sources: {
        streets: {
          type: 'raster',
          tiles: [`${origin}/tiles/{z}/{x}/{y}.png`],
          tileSize: TILE,
          maxzoom: MAX_ZOOM,
          attribution: attributionText(ctx),
        },
      },
      layers: [
        { id: 'background', type: 'background', paint: { 'background-color': '#f2efe9' } },
        { id: 'streets', type: 'raster', source: 'streets' },
      ],
    });
  });

  const vendorRoot = path.join(SERVER_ROOT, 'node_modules');
  app.get('/vendor/*', { config: { key: 'vendor' } }, async (req, reply) => {
    const rel = (req.params as { '*': string })['*'];
    const entry = VENDOR.get(rel);
    if (!entry) return reply.code(404).send({ message: 'No such file.' });
    return sendFileFrom(reply.header('Cache-Control', 'public, max-age=86400'), vendorRoot, entry.file, entry.type);
  });

  // Stand-in of the embeddable street map: tiles of this server laid out so that q is the page's centre.
  app.get('/gmaps/maps', { config: { key: 'gmaps' } }, async (req, reply) => {
    const q = isObj(req.query) ? req.query : {};
    const m = typeof q.q === 'string' ? /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(q.q) : null;
    const zRaw = typeof q.z === 'string' ? Number(q.z) : 17;
    // A missing, fractional or out-of-range zoom falls back to 17 rather than failing.
    const z = Number.isInteger(zRaw) && zRaw >= 3 && zRaw <= 19 ? zRaw : 17;
    const lat = m ? Number(m[1]) : NaN;
    const lng = m ? Number(m[2]) : NaN;
    // Stops at 85 degrees because the square Mercator world ends just beyond it.
    const valid = m !== null && Math.abs(lat) <= 85 && Math.abs(lng) <= 180;
    let tiles = '';
    if (valid) {
      const cx = lngToX(lng, z);
      const cy = latToY(lat, z);
      const tx0 = Math.floor(cx / TILE);
      const ty0 = Math.floor(cy / TILE);
      // Four tiles on each side of the centre tile cover at least 1024 pixels in every direction,
      // with at most 81 images.
      for (let dx = -4; dx <= 4; dx++) {
        for (let dy = -4; dy <= 4; dy++) {
          const tx = tx0 + dx;
          const ty = ty0 + dy;
          if (tx < 0 || ty < 0 || tx >= 2 ** z || ty >= 2 ** z) continue;
          // Offset from the page's centre: with cx = 1000 the centre tile is 3 and starts at 768 -
          // 1000 = -232, and the next one starts at 24, so they join without a gap.
          const left = Math.round(tx * TILE - cx);
          const top = Math.round(ty * TILE - cy);
          tiles += `<img alt="" src="/tiles/${z}/${tx}/${ty}.png" style="left:calc(50% + ${left}px);top:calc(50% + ${top}px)">`;
        }
      }
    }
    const caption = valid ? `${lat.toFixed(5)}, ${lng.toFixed(5)}` : 'Unknown place';
    const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Map</title>
<style>
html,body{margin:0;height:100%;overflow:hidden;background:#f2efe9;font:12px sans-serif}
.tiles img{position:absolute;width:${TILE}px;height:${TILE}px;user-select:none;pointer-events:none}
.caption{position:absolute;right:4px;bottom:4px;background:rgba(255,255,255,.8);padding:2px 6px;border-radius:3px;color:#333}
</style></head>
<body><div class="tiles">${tiles}</div>
<div class="caption">${escapeHtml(caption)} · ${escapeHtml(attributionText(ctx))}</div></body></html>`;
    return reply.header('Content-Type', 'text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(html);
  });

  // The app's installable package. This server has no real build: a small placeholder archive.
  const apk = zipStored([
    {
      name: 'PLACEHOLDER.txt',
      data: Buffer.from('Placeholder served by the Havenrun development server. It is not an installable app build.\n'),
    },
  ]);
  // The archive is built once at registration and the same bytes answer each request.
  app.get('/download/havenrun.apk', { config: { key: 'download' } }, async (_req, reply) =>
    reply
      .header('Content-Type', 'application/vnd.android.package-archive')
      .header('Content-Disposition', 'attachment; filename="havenrun.apk"')
      .header('X-Placeholder', 'true')
      .send(apk),
  );
}
