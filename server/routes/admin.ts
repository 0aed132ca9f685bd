import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { HttpError, type AppContext } from '../context';
import { sameDigest } from '../signing';
import { checkFaults } from '../settings';
import { LOGIN_CODE } from './checkout';
import { dashboard } from '../templates/serverPages';

/** The token of a request: `Authorization: Bearer …`, or `?token=` for the dashboard in a browser. */
function tokenOf(req: FastifyRequest): string {
  const header = /^Bearer (\S+)$/.exec(String(req.headers.authorization ?? ''))?.[1];
  if (header) return header;
  return new URLSearchParams((req.raw.url ?? '').split('?')[1] ?? '').get('token') ?? '';
}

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
  'login_codes',
  'orders',
  'reports',
];

const liveSince = () => new Date(Date.now() - LOGIN_CODE.lifetimeMs).toISOString();

/**
 * Loopback-only helpers for tests and for a person trying the demo: the stored state, the fault
 * rules, a reset, and the dashboard of what the app sent.
 */
export const admin: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.addHook('onRequest', async (req) => {
    if (!isLoopback(req)) throw new HttpError(403, 'only from this machine');
    // A name of another site that resolves to this machine (DNS rebinding) brings its own Host.
    if (req.headers.host !== new URL(ctx.site.origin).host)
      throw new HttpError(403, 'ask this server by its own address');
    // Any program on the machine reaches loopback, and so does a page of any site open in a
    // browser here: the secret printed at start tells the person running the demo from them.
    if (!sameDigest(tokenOf(req), ctx.options.adminToken))
      throw new HttpError(401, 'the admin token printed at start is needed');
    // A page of another site is refused even with the token; changes come only as JSON, which
    // such a page cannot send without a preflight that this server never grants.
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
      loginCodes: ctx.store.liveLoginCodes(liveSince()),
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
      .send(dashboard(ctx.store, `${ctx.site.origin}/market/`, liveSince())),
  );
};
