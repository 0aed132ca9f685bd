import fp from 'fastify-plugin';

import type { AppContext } from '../context';

/**
 * The policy of a shop's page. Its own scripts carry `nonce` (none: no script runs at all), so a
 * value a shop or a visitor slipped into the page can never run; only the app's origin may frame
 * it. `unsafe-eval` is there only when the web build shows the page from its own origin, which
 * runs the cart counter through the page's eval; it lets nothing run that is not already running.
 */
export function shopPagePolicy(appOrigin: string, nonce?: string, ownOrigin?: string): string {
  const evalText = ownOrigin === undefined || ownOrigin === appOrigin ? " 'unsafe-eval'" : '';
  return [
    "default-src 'self'",
    nonce ? `script-src 'nonce-${nonce}'${evalText}` : `script-src${evalText || " 'none'"}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' https: data:",
    "connect-src 'self'",
    "frame-src 'none'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    `frame-ancestors ${appOrigin}`,
  ].join('; ');
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])(:\d+)?$/i;

/**
 * Headers of every answer: no type sniffing, HSTS over HTTPS, and a policy on every HTML page that
 * does not bring its own (the app's page and the shop pages that run a script set theirs).
 * HSTS is left off for loopback names: it holds for every port of the host, and would turn every
 * other plain-HTTP server a developer runs on localhost into an unreachable one for a year.
 */
export const securityHeaders = fp<{ ctx: AppContext }>(async (app, { ctx }) => {
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    const host = new URL(ctx.site.origin).host;
    if (!ctx.options.insecure && !LOOPBACK.test(host))
      reply.header('strict-transport-security', 'max-age=31536000');
    const type = String(reply.getHeader('content-type') ?? '');
    // A 304 keeps the policy the browser's copy came with.
    if (
      reply.statusCode !== 304 &&
      /^text\/html/i.test(type) &&
      !reply.hasHeader('content-security-policy')
    )
      reply.header(
        'content-security-policy',
        shopPagePolicy(ctx.site.appOrigin, undefined, ctx.site.origin),
      );
    return payload;
  });
});
