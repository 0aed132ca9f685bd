import type { FastifyPluginAsync } from 'fastify';

import type { Owner } from '../catalog';
import { HttpError, shopName, type AppContext } from '../context';
import { pngPicture, svgPicture } from '../images';
import { plainText } from '../templates/frame';
import { ROUTE_METHODS, shopRequestOf } from './shopRequest';

/** The caption of a generated picture, or undefined when nothing of that kind and id exists. */
function pictureCaption(
  ctx: AppContext,
  owner: Owner,
  kind: string,
  id: string,
): string | undefined {
  if (kind === 'product') {
    const [pid] = id.split('-');
    const e = /^\d+$/.test(pid) ? ctx.catalog.productsById.get(Number(pid)) : undefined;
    return e ? e.product.name : undefined;
  }
  if (kind === 'category') {
    const list = /^\d+$/.test(id) ? ctx.catalog.categoriesById.get(Number(id)) : undefined;
    return list ? plainText(list[0].category.name) : undefined;
  }
  if (kind === 'shop' || kind === 'header' || kind === 'map') {
    const o = ctx.catalog.owners.get(id);
    return o ? (kind === 'map' ? `Map: ${shopName(o)}` : shopName(o)) : undefined;
  }
  if (kind === 'banner')
    return /^[a-z0-9-]{1,40}$/.test(id)
      ? `${shopName(owner)} – ${id.startsWith('bottom') ? 'Visit us' : 'Offers'}`
      : undefined;
  return undefined;
}

/** The generated pictures of one base (`images/<kind>/<id>.svg|png`); nothing is fetched. */
export const pictures: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.route({
    method: [...ROUTE_METHODS],
    url: '/images/*',
    config: { fault: 'images' },
    handler: (req, reply) => {
      const { owner } = shopRequestOf(req);
      const rest = (req.params as { '*': string })['*'];
      const m = /^([a-z]+)\/([A-Za-z0-9-]+)\.(svg|png)$/.exec(rest);
      const caption = m ? pictureCaption(ctx, owner, m[1], m[2]) : undefined;
      if (!m || caption === undefined) throw new HttpError(404, 'No such picture.');
      reply.header('cache-control', 'public, max-age=86400');
      if (m[3] === 'png') return reply.type('image/png').send(pngPicture(m[1], m[2]));
      return reply.type('image/svg+xml').send(svgPicture(m[1], m[2], caption));
    },
  });
};
