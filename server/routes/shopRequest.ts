import type { FastifyRequest } from 'fastify';

import type { Owner } from '../catalog';
import type { ParsedQuery } from '../signing';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The fault rule key of the route (an endpoint name, `page`, `product`, `images`). */
    fault?: string;
  }
  interface FastifyRequest {
    /** Set for the routes of a base before their handler runs. */
    shop: ShopRequest | null;
  }
}

/** A request to a base: whose base it is, and its query as sent. */
export interface ShopRequest {
  owner: Owner;
  q: ParsedQuery;
}

/** Every route of a base answers these; the handlers refuse what they do not take. */
export const ROUTE_METHODS = ['GET', 'POST', 'HEAD'] as const;

export function shopRequestOf(req: FastifyRequest): ShopRequest {
  if (!req.shop) throw new Error('not a request to a base');
  return req.shop;
}
