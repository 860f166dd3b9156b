import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { SERVER_ROOT } from '../settings.ts';

/**
 * Lets every route send a file from disk with `reply.sendFile` (streamed, with
 * ranges). The routes choose the file, its type and its caching themselves:
 * nothing is served by URL alone, and no entity tag or date is added, so the
 * headers are the ones each route sets.
 */
export function registerFileSending(app: FastifyInstance): void {
  app.register(fastifyStatic, {
    root: SERVER_ROOT,
    serve: false,
    contentType: false,
    cacheControl: false,
    etag: false,
    lastModified: false,
    dotfiles: 'allow',
    index: false,
  });
}

/** Sends `file` (a path inside `root`) as `type` with the reply's headers as set so far. */
export function sendFileFrom(reply: FastifyReply, root: string, file: string, type: string): FastifyReply {
  return reply.header('Content-Type', type).sendFile(file, root);
}
