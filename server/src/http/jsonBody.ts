import type { IncomingMessage } from 'node:http';
import { errorCodes, type FastifyInstance, type FastifyRequest } from 'fastify';
import { JsonWorker } from './jsonWorker.ts';
import { badInput } from './validate.ts';

/**
 * Most members and list items a request body may have in all (a photo is one
 * long text; no endpoint takes more than a few dozen members). Counted on the
 * raw bytes while they arrive, so a body of a million members is refused
 * after its first few kilobytes, and costs no parse.
 */
export const MAX_BODY_ENTRIES = 5000;

/** Deepest nesting of objects and lists a request body may have (every endpoint takes a flat object). */
export const MAX_BODY_DEPTH = 32;

const COLON = 0x3a;
const COMMA = 0x2c;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_OBJECT = 0x7b;
const OPEN_LIST = 0x5b;
const CLOSE_OBJECT = 0x7d;
const CLOSE_LIST = 0x5d;

/**
 * Counts the ':' and ',' signs (strings included) of a JSON text given in
 * pieces. In UTF-8 these bytes stand only for themselves, so the count of the
 * bytes is the count of the signs. Also follows the nesting of objects and
 * lists outside strings, so that a body nested millions deep is refused
 * before any parser sees it.
 */
export class EntryCounter {
  private n = 0;
  private depth = 0;
  private inString = false;
  private escaped = false;

  constructor(
    readonly max = MAX_BODY_ENTRIES,
    readonly maxDepth = MAX_BODY_DEPTH,
  ) {}

  /** Adds a piece; 'entries' or 'depth' once the text has passed a limit, else null. */
  check(chunk: Buffer): 'entries' | 'depth' | null {
    for (const sign of [COLON, COMMA]) {
      let at = chunk.indexOf(sign);
      while (at !== -1) {
        if (++this.n > this.max) return 'entries';
        at = chunk.indexOf(sign, at + 1);
      }
    }
    return this.nest(chunk) ? 'depth' : null;
  }

  /** Adds a piece; true once the text has more than `max` entries or is nested deeper than `maxDepth`. */
  add(chunk: Buffer): boolean {
    return this.check(chunk) !== null;
  }

  /** Follows the nesting; inside a string it jumps from quote to backslash (a photo is crossed at once). */
  private nest(chunk: Buffer): boolean {
    const end = chunk.length;
    let i = 0;
    let nextQuote = -2;
    let nextBackslash = -2;
    while (i < end) {
      if (this.inString) {
        if (this.escaped) {
          this.escaped = false;
          i += 1;
          continue;
        }
        if (nextQuote !== -1 && nextQuote < i) nextQuote = chunk.indexOf(QUOTE, i);
        if (nextBackslash !== -1 && nextBackslash < i) nextBackslash = chunk.indexOf(BACKSLASH, i);
        const at =
          nextQuote === -1 ? nextBackslash : nextBackslash === -1 ? nextQuote : Math.min(nextQuote, nextBackslash);
        if (at === -1) return false;
        if (at === nextBackslash) this.escaped = true;
        else this.inString = false;
        i = at + 1;
        continue;
      }
      const c = chunk[i]!;
      if (c === QUOTE) this.inString = true;
      else if (c === OPEN_OBJECT || c === OPEN_LIST) {
        if (++this.depth > this.maxDepth) return true;
      } else if (c === CLOSE_OBJECT || c === CLOSE_LIST) this.depth = Math.max(0, this.depth - 1);
      i += 1;
    }
    return false;
  }
}

/** Whether a JSON text has more than `max` members and items (by its ':' and ',' signs, strings included). */
export function tooManyEntries(body: string | Buffer, max = MAX_BODY_ENTRIES): boolean {
  return new EntryCounter(max, Infinity).add(typeof body === 'string' ? Buffer.from(body, 'utf8') : body);
}

type Done = (err: Error | null, value?: unknown) => void;

/**
 * Reads a request body, refusing it as soon as it shows what it is: over the
 * route's limit by its Content-Length (before a byte of it is read), over the
 * limit while it arrives, or with too many entries (after the piece that
 * passes the count). A refused body is read no further; the error handler's
 * reply closes the connection.
 */
export function readBody(
  req: FastifyRequest,
  payload: IncomingMessage,
  done: (err: Error | null, body?: Buffer) => void,
) {
  const limit = req.routeOptions.bodyLimit ?? 0;
  const declared = Number(req.headers['content-length']);
  if (declared > limit) return done(new errorCodes.FST_ERR_CTP_BODY_TOO_LARGE());
  const counter = new EntryCounter();
  const chunks: Buffer[] = [];
  let received = 0;
  const stop = () => {
    payload.off('data', onData);
    payload.off('end', onEnd);
    payload.off('error', onError);
    payload.pause();
  };
  const onData = (chunk: Buffer | string) => {
    const piece = typeof chunk === 'string' ? Buffer.from(chunk) : chunk;
    received += piece.length;
    if (received > limit) {
      stop();
      return done(new errorCodes.FST_ERR_CTP_BODY_TOO_LARGE());
    }
    const over = counter.check(piece);
    if (over) {
      stop();
      return done(
        badInput(
          over === 'entries'
            ? `The request body has too many members (at most ${MAX_BODY_ENTRIES}).`
            : `The request body is nested too deeply (at most ${MAX_BODY_DEPTH} levels).`,
        ),
      );
    }
    chunks.push(piece);
  };
  const onEnd = () => {
    stop();
    if (!Number.isNaN(declared) && received !== declared)
      return done(new errorCodes.FST_ERR_CTP_INVALID_CONTENT_LENGTH());
    done(null, Buffer.concat(chunks, received));
  };
  const onError = (err: Error & { statusCode?: number }) => {
    stop();
    if (!(typeof err.statusCode === 'number' && err.statusCode >= 400)) err.statusCode = 400;
    done(err);
  };
  payload.on('data', onData);
  payload.on('end', onEnd);
  payload.on('error', onError);
  payload.resume();
}

/** Bodies over this size are parsed in a worker thread (a 10 MB body of photos takes some 25 ms to parse). */
export const WORKER_PARSE_BYTES = 1024 * 1024;

/**
 * Fastify's own JSON parser (prototype poisoning refused), behind the
 * streaming checks of readBody; large bodies are parsed off the event loop.
 */
export function registerJsonParser(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  const worker = new JsonWorker();
  app.addHook('onClose', () => worker.close());
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', (req: FastifyRequest, payload: IncomingMessage, done: Done) => {
    readBody(req, payload, (err, body) => {
      if (err) return done(err);
      if (body!.length <= WORKER_PARSE_BYTES) return parse(req, body!.toString('utf8'), done);
      worker
        .parse(body!, () => new errorCodes.FST_ERR_CTP_INVALID_JSON_BODY())
        .then(
          (value) => done(null, value),
          (e: Error) => done(e),
        );
    });
  });
}
