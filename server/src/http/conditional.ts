import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { gzip as gzipCb } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

const gzip = promisify(gzipCb);

/** Replies smaller than this go out as they are. */
export const GZIP_MIN_BYTES = 1024;
/** Marks the tag of the gzip form of a reply; both forms match either tag. */
const GZIP_TAG = '-gz';

/** A strong entity tag of a reply body. */
export function entityTag(body: string): string {
  return `"${createHash('sha256').update(body, 'utf8').digest('base64url').slice(0, 27)}"`;
}

/** The tags of an If-None-Match header, weak marks and the gzip mark taken off; null for "*". */
export function ifNoneMatchTags(header: unknown): string[] | null {
  if (typeof header !== 'string') return [];
  if (header.trim() === '*') return null;
  return header
    .split(',')
    .map((t) => t.trim().replace(/^W\//, ''))
    .filter((t) => /^"[^"]*"$/.test(t))
    .map((t) => (t.endsWith(`${GZIP_TAG}"`) ? `${t.slice(0, -GZIP_TAG.length - 1)}"` : t));
}

/** Most replies kept by tag, of the lists that are the same for everyone, and of gzip forms. */
const SHARED_KEPT = 16;
const GZIP_KEPT = 64;

/** A small map that forgets its oldest entries. */
class Kept<V> {
  private readonly map = new Map<string, V>();
  constructor(private readonly max: number) {}
  get(key: string): V | undefined {
    return this.map.get(key);
  }
  set(key: string, value: V): void {
    this.map.delete(key);
    this.map.set(key, value);
    if (this.map.size > this.max) this.map.delete(this.map.keys().next().value!);
  }
}

/** Bodies of the lists that are the same for every reader, by their tag (a tag names one body only). */
const sharedBodies = new Kept<string>(SHARED_KEPT);
const sharedReads = new WeakSet<FastifyRequest>();
/** Gzip forms of replies, by the tag of the uncompressed form. */
const gzipped = new Kept<Buffer>(GZIP_KEPT);

/**
 * Sets a list read's ETag (made from its lists' versions, before the list is
 * read) and answers 304 at once when the client's If-None-Match names it; a
 * list that is the same for everyone (`shared`) is answered from the body
 * kept for its tag. True when the answer is sent: the read then runs no
 * query of its list.
 */
export function answeredUnchanged(req: FastifyRequest, reply: FastifyReply, tag: string, shared = false): boolean {
  reply.header('ETag', tag);
  const tags = ifNoneMatchTags(req.headers['if-none-match']);
  if (tags === null || tags.includes(tag)) {
    void reply.code(304).send();
    return true;
  }
  if (!shared) return false;
  const body = sharedBodies.get(tag);
  if (body === undefined) {
    sharedReads.add(req);
    return false;
  }
  void reply.header('Cache-Control', 'no-store').header('Content-Type', 'application/json; charset=utf-8').send(body);
  return true;
}

/**
 * Sends a list read with its ETag, or 304 with no body when the client's
 * If-None-Match names the same list.
 */
export function conditionalReply(req: FastifyRequest, reply: FastifyReply, out: unknown): FastifyReply {
  const body = JSON.stringify(out);
  // The tag made from the list's versions is already set: no hash of the body.
  const versionTag = reply.getHeader('etag');
  if (typeof versionTag === 'string') {
    if (sharedReads.has(req)) sharedBodies.set(versionTag, body);
    return reply.header('Content-Type', 'application/json; charset=utf-8').send(body);
  }
  const tag = entityTag(body);
  reply.header('ETag', tag);
  const tags = ifNoneMatchTags(req.headers['if-none-match']);
  if (tags === null || tags.includes(tag)) return reply.code(304).send();
  return reply.header('Content-Type', 'application/json; charset=utf-8').send(body);
}

function acceptsGzip(header: unknown): boolean {
  if (typeof header !== 'string') return false;
  return header.split(',').some((part) => {
    const [coding, ...params] = part.trim().toLowerCase().split(';');
    if (coding !== 'gzip' && coding !== '*') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

/**
 * For the onSend hook: JSON replies over GZIP_MIN_BYTES go out gzip-compressed
 * when the client accepts it (compressed off the event loop, then kept by
 * tag). The payload itself when nothing is to be compressed or the gzip form
 * is kept, so that a 304 or a small reply waits for nothing.
 */
export function compressJson(req: FastifyRequest, reply: FastifyReply, payload: unknown): unknown {
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
  const type = String(reply.getHeader('content-type') ?? '');
  if (!type.startsWith('application/json')) return payload;
  const vary = reply.getHeader('vary');
  reply.header('Vary', typeof vary === 'string' && vary !== '' ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
  if (reply.statusCode === 304 || reply.statusCode === 204 || reply.getHeader('content-encoding')) return payload;
  const size = typeof payload === 'string' ? Buffer.byteLength(payload) : payload.length;
  if (size <= GZIP_MIN_BYTES || !acceptsGzip(req.headers['accept-encoding'])) return payload;
  const tag = reply.getHeader('etag');
  const kept = typeof tag === 'string' ? gzipped.get(tag) : undefined;
  const zipped = (gz: Buffer): Buffer => {
    if (typeof tag === 'string' && tag.endsWith('"')) reply.header('ETag', `${tag.slice(0, -1)}${GZIP_TAG}"`);
    reply.header('Content-Encoding', 'gzip').removeHeader('content-length');
    return gz;
  };
  if (kept) return zipped(kept);
  return gzip(payload).then((gz) => {
    if (typeof tag === 'string' && reply.statusCode === 200) gzipped.set(tag, gz);
    return zipped(gz);
  });
}
