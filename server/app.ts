import Fastify, { type FastifyInstance } from 'fastify';
import http from 'node:http';
import https from 'node:https';
import fastifyFormbody from '@fastify/formbody';

import { buildCatalog } from './catalog';
import type { AppContext } from './context';
import { Store } from './db';
import { bulkOwner, parseBulkSpec } from './generate';
import { admin } from './routes/admin';
import { errors } from './routes/errors';
import { maps } from './routes/maps';
import { origins } from './routes/origins';
import { reports } from './routes/reports';
import { securityHeaders } from './routes/securityHeaders';
import { collapseBaseSlashes, shopBases } from './routes/shopBases';
import { staticFiles } from './routes/staticFiles';
import { wellKnown } from './routes/wellKnown';
import { defaultOptions, type ServerOptions } from './settings';
import { ensureCertificate } from './tls';

export type { AppContext } from './context';

export interface BuiltApp {
  app: FastifyInstance;
  ctx: AppContext;
  /** The listener of the app's own origin, when `appPort` gives it one. */
  appServer(): http.Server | null;
}

/** Builds the server without listening (tests call `app.inject`). */
export async function buildApp(
  partial: Partial<ServerOptions> & { origin?: string; https?: { key: string; cert: string } } = {},
): Promise<BuiltApp> {
  const options = defaultOptions(partial);
  const origin = partial.origin ?? `https://${publicHost(options.host)}:${options.port}`;
  const appOrigin =
    options.appOrigin ??
    (options.appPort === null ? origin : `https://${publicHost(options.host)}:${options.appPort}`);
  const bulk = parseBulkSpec(process.env.SHOP_BULK);
  const ctx: AppContext = {
    options,
    site: { origin, appOrigin, imageFormat: options.imageFormat },
    catalog: buildCatalog(options.marketCid, bulk ? [bulkOwner(bulk)] : []),
    store: new Store(options.dataDir),
    faults: { ...options.faults },
  };
  const base = {
    logger: false,
    bodyLimit: 64 * 1024,
    // On close the server is down at once: open keep-alive connections are cut rather than
    // answered 503 while it drains, which a client would take for a live server.
    forceCloseConnections: true,
    rewriteUrl: (req: { url?: string }) => collapseBaseSlashes(req.url ?? '/'),
  } as const;
  // A client that sends half a request (headers or body) is cut off: 408 and the connection closed.
  const limits = {
    headersTimeout: options.headersTimeoutMs,
    requestTimeout: options.requestTimeoutMs,
    // Node checks the two limits this often; its default (30 s) would hold a stalled client that long.
    connectionsCheckingInterval: Math.max(50, Math.min(1000, options.headersTimeoutMs / 2)),
  };
  const tls = partial.https;
  const serve = (handler: http.RequestListener) =>
    tls ? https.createServer({ ...tls, ...limits }, handler) : http.createServer(limits, handler);
  let appServer: http.Server | null = null;
  const app = Fastify({
    ...base,
    serverFactory: (handler) => {
      // The app's own origin is a second listener of the same routes (`origins` splits them).
      if (options.appPort !== null) appServer = serve(handler);
      return serve(handler);
    },
  }) as unknown as FastifyInstance;
  await app.register(fastifyFormbody);
  app.addHook('onClose', async () => ctx.store.close());
  if (options.logRequests) {
    // Paths only: queries carry customer data and signatures.
    app.addHook('onResponse', async (req, reply) => {
      console.log(`${req.method} ${req.originalUrl.split('?')[0]} ${reply.statusCode}`);
    });
  }
  await app.register(origins, { ctx });
  await app.register(securityHeaders, { ctx });
  await app.register(errors, { ctx });
  await app.register(shopBases, { ctx });
  await app.register(maps, { ctx });
  await app.register(admin, { ctx });
  await app.register(wellKnown, { ctx });
  await app.register(reports, { ctx });
  await app.register(staticFiles, { appDir: options.appDir });
  return { app, ctx, appServer: () => appServer };
}

function publicHost(host: string): string {
  return host === '0.0.0.0' || host === '::' ? 'localhost' : host;
}

export interface RunningServer {
  url: string;
  /** The app's web build: `url` itself unless `appPort` gives the app an origin of its own. */
  appUrl: string;
  port: number;
  ctx: AppContext;
  close(): Promise<void>;
}

/**
 * Starts the server. With port 0 a free port is chosen; the documents then name that port.
 */
export async function startServer(partial: Partial<ServerOptions> = {}): Promise<RunningServer> {
  const options = defaultOptions(partial);
  const host = publicHost(options.host);
  const https = options.insecure ? undefined : await ensureCertificate(options.dataDir, host);
  const built = await buildApp({ ...options, https });
  await built.app.listen({ port: options.port, host: options.host });
  const address = built.app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  // With port 0 the documents follow the port actually chosen.
  const scheme = https ? 'https' : 'http';
  const url = `${scheme}://${host}:${port}`;
  const sameOrigin = options.appOrigin === null && options.appPort === null;
  built.ctx.site.origin = url;
  const appServer = built.appServer();
  let appUrl = url;
  if (appServer && options.appPort !== null) {
    await new Promise<void>((resolve, reject) => {
      appServer.once('error', reject);
      appServer.listen(options.appPort!, options.host, () => resolve());
    });
    const appAddress = appServer.address();
    appUrl = `${scheme}://${host}:${typeof appAddress === 'object' && appAddress ? appAddress.port : options.appPort}`;
  }
  built.ctx.site.appOrigin = sameOrigin ? url : (options.appOrigin ?? appUrl);
  return {
    url,
    appUrl: built.ctx.site.appOrigin,
    port,
    ctx: built.ctx,
    close: async () => {
      if (appServer) {
        appServer.closeAllConnections();
        await new Promise<void>((resolve) => appServer.close(() => resolve()));
      }
      await built.app.close();
    },
  };
}
