import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import type { Owner } from '../catalog';
import { HttpError, type AppContext } from '../context';
import { account } from './account';
import { checkout } from './checkout';
import { endpoints } from './endpoints';
import { applyFault } from './faults';
import { addPageTargets } from './pageRequest';
import { pictures } from './pictures';
import { queryOf } from './query';
import { ROUTE_METHODS } from './shopRequest';
import { shopPages } from './shopPages';

/**
 * The app's enquiry address carries a doubled slash before the endpoint, and a base's address
 * may be joined to a path with one slash too many: a base reads past them. Used as the server's
 * `rewriteUrl`, so the rest of the address and its query stay as sent.
 */
export function collapseBaseSlashes(url: string): string {
  return url.replace(/^(\/market|\/shops\/[^/?#]+)\/\/+/, '$1/');
}

/** One base: its owner, the faults in force there, its query, then its routes. */
const base: FastifyPluginAsync<{
  ctx: AppContext;
  ownerOf: (req: FastifyRequest) => Owner;
}> = async (app, { ctx, ownerOf }) => {
  app.decorateRequest('shop', null);
  app.addHook('preHandler', async (req, reply) => {
    const owner = ownerOf(req);
    const fault = req.routeOptions.config.fault ?? 'page';
    if (await applyFault(ctx, fault, owner.slug, req, reply)) return reply;
    if (fault !== 'images') reply.header('cache-control', 'no-store');
    req.shop = { owner, q: queryOf(req.raw.url ?? '') };
  });
  await app.register(endpoints, { ctx });
  await app.register(pictures, { ctx });
  await app.register(shopPages, { ctx });
  await app.register(checkout, { ctx });
  await app.register(account, { ctx });
};

/**
 * The marketplace's base (`/market/`) and each shop's (`/shops/<slug>/`): every base answers
 * the same endpoints, pictures and pages.
 */
export const shopBases: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  addPageTargets(app);
  app.route({
    method: [...ROUTE_METHODS],
    url: '/market',
    handler: (_req, reply) => reply.redirect('/market/', 301),
  });
  app.route({
    method: [...ROUTE_METHODS],
    url: '/shops/:slug',
    handler: (req, reply) =>
      reply.redirect(`/shops/${encodeURIComponent((req.params as { slug: string }).slug)}/`, 301),
  });
  await app.register(base, { ctx, prefix: '/market', ownerOf: () => ctx.catalog.market });
  await app.register(base, {
    ctx,
    prefix: '/shops/:slug',
    ownerOf: (req) => {
      const owner = ctx.catalog.owners.get((req.params as { slug: string }).slug);
      if (!owner || owner.kind === 'market') throw new HttpError(404, 'No such shop.');
      return owner;
    },
  });
};
