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

const COLON = 0x3a;
const COMMA = 0x2c;

/**
 * Counts the ':' and ',' signs (strings included) of a JSON text given in
 * pieces. In UTF-8 these bytes stand only for themselves, so the count of the
 * bytes is the count of the signs.
 */
export class EntryCounter {
  private n = 0;

  constructor(readonly max = MAX_BODY_ENTRIES) {}

  /** Adds a piece; true once the text has more than `max` entries. */
  add(chunk: Buffer): boolean {
    for (const sign of [COLON, COMMA]) {
      let at = chunk.indexOf(sign);
      while (at !== -1) {
        if (++this.n > this.max) return true;
        at = chunk.indexOf(sign, at + 1);
      }
    }
    return false;
  }
}

/** Whether a JSON text has more than `max` members and items (by its ':' and ',' signs, strings included). */
export function tooManyEntries(body: string | Buffer, max = MAX_BODY_ENTRIES): boolean {
  return new EntryCounter(max).add(typeof body === 'string' ? Buffer.from(body, 'utf8') : body);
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
    if (counter.add(piece)) {
      stop();
      return done(badInput(`The request body has too many members (at most ${MAX_BODY_ENTRIES}).`));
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
