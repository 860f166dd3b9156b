import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';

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

function send(reply: FastifyReply, file: string, policy: string, status = 200) {
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const html = type.startsWith('text/html');
  if (html) reply.header('Content-Security-Policy', policy);
  return reply
    .code(status)
    .header('Content-Type', type)
    .header('Cache-Control', html ? 'no-cache' : 'public, max-age=300')
    .send(fs.createReadStream(file));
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
  const handler = async (req: { url: string }, reply: FastifyReply) => {
    const urlPath = req.url.split('?')[0] ?? '/';
    if (RESERVED_PREFIXES.some((p) => urlPath === p || urlPath.startsWith(p.endsWith('/') ? p : `${p}/`))) {
      return reply.code(404).send({ status: 'error', success: false, message: 'Not found.' });
    }
    const trimmed = urlPath.replace(/\/+$/, '');
    const direct = resolveInside(dir, urlPath);
    if (direct) return send(reply, direct, policy);
    if (trimmed !== '' && path.extname(trimmed) === '') {
      const page = resolveInside(dir, `${trimmed}.html`) ?? resolveInside(dir, `${trimmed}/index.html`);
      if (page) return send(reply, page, policy);
    } else if (trimmed === '') {
      return send(reply, path.join(dir, 'index.html'), policy);
    }
    if (path.extname(trimmed) !== '')
      return reply.code(404).send({ status: 'error', success: false, message: 'Not found.' });
    return send(reply, path.join(dir, 'index.html'), policy);
  };
  app.get('/', { config: { key: 'static' } }, handler);
  app.get('/*', { config: { key: 'static' } }, handler);
}
