import type { FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';
import fp from 'fastify-plugin';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { missingBuild } from '../templates/serverPages';

/**
 * The app's web build: its files by path, and `index.html` at `/` and for any other GET outside
 * the server's own addresses (the app's routes). It answers what no other route does, so it
 * shares the server's scope.
 */
export const staticFiles = fp<{ appDir: string }>(async (app, { appDir }) => {
  const index = path.join(appDir, 'index.html');
  if (existsSync(index)) {
    await app.register(fastifyStatic, {
      root: appDir,
      prefix: '/',
      wildcard: false,
      index: false,
      cacheControl: false,
    });
  }
  const sendIndex = (reply: FastifyReply) => {
    if (!existsSync(index))
      return reply.code(200).type('text/html; charset=utf-8').send(missingBuild());
    return reply
      .header('cache-control', 'no-cache')
      .type('text/html; charset=utf-8')
      .send(readFileSync(index));
  };
  app.get('/', (_req, reply) => sendIndex(reply));
  app.setNotFoundHandler((req, reply) => {
    const url = req.raw.url ?? '/';
    const apiLike = /^\/(market|shops|google|__)/.test(url);
    if (req.method === 'GET' && !apiLike) return sendIndex(reply);
    return reply
      .code(404)
      .header('cache-control', 'no-store')
      .type('application/json')
      .send(JSON.stringify({ error: 'not found' }));
  });
});
