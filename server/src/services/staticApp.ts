import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { sendFileFrom } from '../http/files.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

/** Paths the web app never owns: they answer 404 instead of the app's page. */
export const RESERVED_PREFIXES = [
  '/api/',
  '/dev/',
  '/dev',
  '/osrm-profile/',
  '/osrm-demo/',
  '/weatherapi/',
  '/open-meteo/',
  '/tiles/',
  '/styles/',
  '/vendor/',
  '/gmaps/',
  '/download/',
];

/**
 * The file under root that a URL path names, or null. Refuses anything that
 * would leave root (dot segments, encoded slashes, NUL, links pointing out).
 */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const segments = decoded.split('/').filter((s) => s !== '');
  if (segments.some((s) => s === '..' || s === '.')) return null;
  const candidate = path.join(root, ...segments);
  if (candidate !== root && !candidate.startsWith(root + path.sep)) return null;
  try {
    const real = fs.realpathSync(candidate);
    const realRoot = fs.realpathSync(root);
    if (real !== realRoot && !real.startsWith(realRoot + path.sep)) return null;
    return fs.statSync(real).isFile() ? real : null;
  } catch {
    return null;
  }
}

/** Whether an Accept-Encoding header takes `coding` (named with q above 0, or by "*" when not named). */
export function accepts(header: unknown, coding: 'br' | 'gzip'): boolean {
  if (typeof header !== 'string') return false;
  let star = false;
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    const taken = Number.isFinite(weight) && weight > 0;
    if (name.trim() === coding) return taken;
    if (name.trim() === '*') star = taken;
  }
  return star;
}

/** Names the build stamped with the hash of their content: they never change under that name. */
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;
const TEXT_LIKE = /\.(js|mjs|css|html|json|map|svg|ttf|otf|ico|txt|webmanifest)$/i;
const CODINGS = [
  { coding: 'br', suffix: '.br' },
  { coding: 'gzip', suffix: '.gz' },
] as const;

/** The compressed copy of `file` made at build that the client accepts, if one is there inside root. */
function precompressed(root: string, file: string, acceptEncoding: unknown): { path: string; coding: string } | null {
  for (const { coding, suffix } of CODINGS) {
    if (!accepts(acceptEncoding, coding)) continue;
    try {
      const real = fs.realpathSync(file + suffix);
      if (!real.startsWith(root + path.sep) || !fs.statSync(real).isFile()) continue;
      return { path: real, coding };
    } catch {
      // no copy of this kind
    }
  }
  return null;
}

function send(reply: FastifyReply, root: string, file: string, policy: string, acceptEncoding: unknown) {
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const html = type.startsWith('text/html');
  if (html) reply.header('Content-Security-Policy', policy);
  const cache = html
    ? 'no-cache'
    : HASHED.test(path.basename(file))
      ? 'public, max-age=31536000, immutable'
      : 'public, max-age=300';
  let body = file;
  if (TEXT_LIKE.test(file)) {
    reply.header('Vary', 'Accept-Encoding');
    const copy = precompressed(root, file, acceptEncoding);
    if (copy) {
      body = copy.path;
      reply.header('Content-Encoding', copy.coding);
    }
  }
  reply.header('Cache-Control', cache);
  return sendFileFrom(reply, root, path.relative(root, body), type);
}

/**
 * Serves the web export of the app at /. A path without a file is tried as
 * "<path>.html" (the export writes one page per route), then as a folder's
 * index.html; unknown paths without an extension get index.html. Every page
 * goes out under `policy` (its Content-Security-Policy).
 */
export function registerStaticApp(app: FastifyInstance, root: string, policy: string): void {
  const dir = path.resolve(root);
  if (!fs.existsSync(path.join(dir, 'index.html'))) {
    throw new Error(`STATIC_DIR ${dir} has no index.html: build the web app first`);
  }
  const realRoot = fs.realpathSync(dir);
  const handler = async (req: { url: string; headers: Record<string, unknown> }, reply: FastifyReply) => {
    const encoding = req.headers['accept-encoding'];
    const urlPath = req.url.split('?')[0] ?? '/';
    if (RESERVED_PREFIXES.some((p) => urlPath === p || urlPath.startsWith(p.endsWith('/') ? p : `${p}/`))) {
      return reply.code(404).send({ status: 'error', success: false, message: 'Not found.' });
    }
    const trimmed = urlPath.replace(/\/+$/, '');
    const direct = resolveInside(dir, urlPath);
    if (direct) return send(reply, realRoot, direct, policy, encoding);
    if (trimmed !== '' && path.extname(trimmed) === '') {
      const page = resolveInside(dir, `${trimmed}.html`) ?? resolveInside(dir, `${trimmed}/index.html`);
      if (page) return send(reply, realRoot, page, policy, encoding);
    } else if (trimmed === '') {
      return send(reply, realRoot, path.join(realRoot, 'index.html'), policy, encoding);
    }
    if (path.extname(trimmed) !== '')
      return reply.code(404).send({ status: 'error', success: false, message: 'Not found.' });
    return send(reply, realRoot, path.join(realRoot, 'index.html'), policy, encoding);
  };
  app.get('/', { config: { key: 'static' } }, handler);
  app.get('/*', { config: { key: 'static' } }, handler);
}
