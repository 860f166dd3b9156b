import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Family } from './replies.ts';

/** Per-route settings read by the hooks: the key that faults and the request log use, and the reply family. */
export interface RouteConfig {
  key?: string;
  family?: Family;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    key?: string;
    family?: Family;
  }
}

export type Handler = (req: FastifyRequest, reply: FastifyReply) => Promise<unknown> | unknown;

/** Registers a backend endpoint at /api/<name>. The handler returns the reply object; refusals are thrown. */
export function endpoint(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  name: string,
  family: Family,
  handler: Handler,
): void {
  app.route({
    method,
    url: `/api/${name}`,
    config: { key: name, family },
    handler: async (req, reply) => {
      const out = await handler(req, reply);
      if (reply.sent) return reply;
      return reply.header('Cache-Control', 'no-store').send(out);
    },
  });
}

export function routeConfig(req: FastifyRequest): RouteConfig {
  const c = req.routeOptions?.config as RouteConfig | undefined;
  return { key: c?.key, family: c?.family };
}
