import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Family } from './replies.ts';
import { conditionalReply } from './conditional.ts';

/** Per-route settings read by the hooks: the key that faults and the request log use, and the reply family. */
export interface RouteConfig {
  key?: string;
  family?: Family;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    key?: string;
    family?: Family;
    /** The route carries photos: the large body limit and the longer time for the body. */
    photos?: boolean;
  }
}

export type Handler = (req: FastifyRequest, reply: FastifyReply) => Promise<unknown> | unknown;

/** Largest body of the endpoints that carry no photo. */
export const SMALL_BODY_BYTES = 16 * 1024;

export interface EndpointOptions {
  /** The endpoint carries photos: the body limit is the BODY_LIMIT_MB setting. */
  photos?: { bodyLimit: number };
  /** Route config of @fastify/rate-limit (per client address). */
  rateLimit?: object;
  /** A list read: a strong ETag, 304 for a matching If-None-Match. */
  conditional?: boolean;
  /** Checked before the body is read (a refusal here costs no parsing). */
  onRequest?: Handler;
}

/** Registers a backend endpoint at /api/<name>. The handler returns the reply object; refusals are thrown. */
export function endpoint(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  name: string,
  family: Family,
  handler: Handler,
  opts: EndpointOptions = {},
): void {
  app.route({
    method,
    url: `/api/${name}`,
    config: {
      key: name,
      family,
      photos: opts.photos !== undefined,
      ...(opts.rateLimit ? { rateLimit: opts.rateLimit } : {}),
    },
    ...(method === 'POST' ? { bodyLimit: opts.photos?.bodyLimit ?? SMALL_BODY_BYTES } : {}),
    ...(opts.onRequest
      ? { onRequest: async (req: FastifyRequest, reply: FastifyReply) => opts.onRequest!(req, reply) }
      : {}),
    handler: async (req, reply) => {
      const out = await handler(req, reply);
      if (reply.sent) return reply;
      reply.header('Cache-Control', 'no-store');
      if (opts.conditional) return conditionalReply(req, reply, out);
      return reply.send(out);
    },
  });
}

export function routeConfig(req: FastifyRequest): RouteConfig {
  const c = req.routeOptions?.config as RouteConfig | undefined;
  return { key: c?.key, family: c?.family };
}
