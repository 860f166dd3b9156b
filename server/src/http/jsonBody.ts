import type { FastifyInstance, FastifyRequest } from 'fastify';
import { badInput } from './validate.ts';

/**
 * Most members and list items a request body may have in all (a photo is one
 * long text; no endpoint takes more than a few dozen members). Counted on the
 * raw text before parsing, so a body of a million members costs no parse.
 */
export const MAX_BODY_ENTRIES = 5000;

/** Whether a JSON text has more than `max` members and items (by its ':' and ',' signs, strings included). */
export function tooManyEntries(body: string, max = MAX_BODY_ENTRIES): boolean {
  let n = 0;
  for (const sign of [':', ',']) {
    let at = body.indexOf(sign);
    while (at !== -1) {
      if (++n > max) return true;
      at = body.indexOf(sign, at + 1);
    }
  }
  return false;
}

/** Fastify's own JSON parser (prototype poisoning refused), behind the count of entries. */
export function registerJsonParser(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string' },
    (req: FastifyRequest, body: string | Buffer, done: (err: Error | null, value?: unknown) => void) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      if (tooManyEntries(text))
        return done(badInput(`The request body has too many members (at most ${MAX_BODY_ENTRIES}).`));
      return parse(req, text, done);
    },
  );
}
