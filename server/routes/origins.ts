import fp from 'fastify-plugin';

import type { AppContext } from '../context';

/** The server's own addresses: the shops, the map stand-in, the admin API, the well-known files. */
export const SERVER_PATHS = /^\/(market|shops|google|__|\.well-known\/)/;

/**
 * With the app on an origin of its own (`appPort`, or `appOrigin` for a server beside the one
 * serving it), each origin answers only its own addresses: the app's origin the web build, the
 * shops' origin everything else. A shop page of the app's origin would run with the app's rights
 * (its storage, its log-in, its window), so none is ever served there; an app address asked of
 * the shops' origin is sent to the app's. Requests are told apart by the origin they were sent
 * to, which a browser always names in Host.
 *
 * The app's requests to the shops' origin cross origins: every answer lets the app's origin
 * read it, without credentials (the shops' cookies are their pages' own).
 */
export const origins = fp<{ ctx: AppContext }>(async (app, { ctx }) => {
  app.addHook('onRequest', async (req, reply) => {
    const { origin, appOrigin } = ctx.site;
    if (origin === appOrigin) return undefined;
    const url = req.raw.url ?? '/';
    const toApp = ctx.options.appPort !== null && req.headers.host === new URL(appOrigin).host;
    const server = SERVER_PATHS.test(url);
    if (toApp && server)
      return reply
        .code(404)
        .type('application/json; charset=utf-8')
        .send({ error: `the shops are at ${origin}` });
    if (toApp) return undefined;
    if (req.headers.origin === appOrigin)
      reply.header('access-control-allow-origin', appOrigin).header('vary', 'Origin');
    if (!server && (req.method === 'GET' || req.method === 'HEAD'))
      return reply.redirect(`${appOrigin}${url}`, 302);
    return undefined;
  });
});
