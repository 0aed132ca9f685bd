import fp from 'fastify-plugin';

import type { AppContext } from '../context';
import { registerGoogle } from '../google';
import { applyFault } from './faults';

/**
 * The map stand-in under `/google/`. Its headers and fault rule hold for every address there,
 * answered or not, so the plugin shares the server's scope instead of keeping its own.
 */
export const maps = fp<{ ctx: AppContext }>(async (app, { ctx }) => {
  app.addHook('onRequest', async (req, reply) => {
    if ((req.raw.url ?? '').startsWith('/google/')) {
      reply.header('cache-control', 'no-store').header('access-control-allow-origin', '*');
      const rule = ctx.faults.google;
      if (rule && (await applyFault(ctx, 'google', '', req, reply))) return reply;
    }
  });
  registerGoogle(app, () => ctx.options.googleKey);
});
