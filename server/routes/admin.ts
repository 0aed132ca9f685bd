import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { HttpError, type AppContext } from '../context';
import { checkFaults } from '../settings';
import { dashboard } from '../templates/serverPages';

function isLoopback(req: FastifyRequest): boolean {
  const a = req.socket.remoteAddress ?? '';
  return a === '127.0.0.1' || a === '::1' || a === '::ffff:127.0.0.1';
}

const TABLES = [
  'enquiries',
  'feedback',
  'sellers',
  'cart_lines',
  'buyers',
  'logins',
  'orders',
  'reports',
];

/**
 * Loopback-only helpers for tests and for a person trying the demo: the stored state, the fault
 * rules, a reset, and the dashboard of what the app sent.
 */
export const admin: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.addHook('onRequest', async (req) => {
    if (!isLoopback(req)) throw new HttpError(403, 'only from this machine');
    // A page of another site open in a browser on this machine is on loopback too: refuse what a
    // browser marks as coming from elsewhere, and let changes come only as JSON, which such a page
    // cannot send without a preflight that this server never grants.
    const origin = req.headers.origin;
    const site = req.headers['sec-fetch-site'];
    if ((origin && origin !== ctx.site.origin) || site === 'cross-site' || site === 'same-site') {
      throw new HttpError(403, 'not from another site');
    }
    if (
      req.method === 'POST' &&
      !/^application\/json\b/.test(String(req.headers['content-type'] ?? ''))
    ) {
      throw new HttpError(415, 'send JSON');
    }
  });
  app.get('/__admin/state', async (_req, reply) => {
    reply.header('cache-control', 'no-store');
    return {
      enquiries: ctx.store.enquiries(),
      feedback: ctx.store.feedback(),
      sellers: ctx.store.sellers(),
      carts: ctx.store.allCarts(),
      buyers: ctx.store.buyers(),
      orders: ctx.store.orders(),
      reports: ctx.store.reports(),
      faults: ctx.faults,
    };
  });
  app.post('/__admin/faults', async (req) => {
    const checked = checkFaults(req.body);
    if ('problem' in checked) throw new HttpError(400, checked.problem);
    ctx.faults = checked.faults;
    return { faults: ctx.faults };
  });
  app.post('/__admin/reset', async () => {
    for (const t of TABLES) ctx.store.db.exec(`DELETE FROM ${t}`);
    ctx.faults = {};
    return { ok: true };
  });
  app.get('/__dashboard', async (_req, reply) =>
    reply
      .header('cache-control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(dashboard(ctx.store, `${ctx.site.origin}/market/`)),
  );
};
