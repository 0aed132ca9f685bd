import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { randomBytes } from 'node:crypto';

import { ownerBase } from '../catalog';
import { HttpError, shopColour, shopName, type AppContext } from '../context';
import { errorPageBody, page } from '../templates/frame';
import { ENDPOINTS } from './endpoints';
import { bridgeOf } from './pageRequest';
import { shopPagePolicy } from './securityHeaders';

function isPageRequest(req: FastifyRequest): boolean {
  const sub = (req.raw.url ?? '').split('?')[0];
  return !ENDPOINTS.some((e) => sub.endsWith(`/${e}`));
}

/**
 * How refusals are answered everywhere: a shop's page gets an error page in the shop's own frame,
 * without the cart counter (an error page is never taken for the cart); the rest short JSON.
 * Nothing unexpected reaches the client beyond "internal error".
 */
export const errors = fp<{ ctx: AppContext }>(async (app, { ctx }) => {
  app.setErrorHandler((error: Error & { statusCode?: number }, req, reply) => {
    const status =
      error instanceof HttpError
        ? error.status
        : error.statusCode && error.statusCode < 500
          ? error.statusCode
          : 500;
    if (status >= 500) console.error('shop server error:', error);
    const message = status >= 500 ? 'internal error' : error.message;
    reply.header('cache-control', 'no-store');
    const url = req.raw.url ?? '';
    if (
      (url.startsWith('/market') || url.startsWith('/shops/')) &&
      isPageRequest(req) &&
      !url.includes('/images/')
    ) {
      const slug = /^\/shops\/([^/?#]+)/.exec(url)?.[1];
      const owner = url.startsWith('/market')
        ? ctx.catalog.market
        : slug
          ? ctx.catalog.owners.get(slug)
          : undefined;
      const home = owner ? ownerBase(ctx.site, owner) : '/';
      const inApp = /[?&]appview=2(&|$)/.test(url);
      const nonce = randomBytes(16).toString('base64');
      const bridge = bridgeOf(ctx, nonce);
      // The app's web build on another origin learns of the error only from the page itself.
      if (bridge)
        reply.header(
          'content-security-policy',
          shopPagePolicy(ctx.site.appOrigin, nonce, ctx.site.origin),
        );
      const html = page({
        bridge,
        appView: inApp,
        title: 'Error',
        shopName: owner ? shopName(owner) : 'Shop',
        colour: owner ? shopColour(owner) : '#37474f',
        homeHref: home,
        body: errorPageBody(status, message, home, inApp),
      });
      return reply.code(status).type('text/html; charset=utf-8').send(html);
    }
    return reply
      .code(status)
      .type('application/json')
      .send(JSON.stringify({ error: message }));
  });
});
