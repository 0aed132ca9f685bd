import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { gunzipSync, inflateSync } from 'node:zlib';

import { HttpError, type AppContext } from '../context';

/** The key of the demo deployment's error service: `https://demoreports@<host>:<port>/1`. */
export const DEMO_REPORTS_KEY = 'demoreports';
/** Envelopes larger than this are refused (an error report is a few kilobytes). */
const MAX_ENVELOPE = 1024 * 1024;

/** What the dashboard and the tests read of one report. */
export interface ReportSummary {
  eventId: string;
  project: string;
  level: string;
  release: string;
  dist: string;
  platform: string;
  route: string;
  kind: string;
  message: string;
  breadcrumbs: string[];
}

function keyOf(req: FastifyRequest): string {
  const query = req.query as Record<string, unknown>;
  if (typeof query.sentry_key === 'string') return query.sentry_key;
  const auth = String(req.headers['x-sentry-auth'] ?? '');
  return /sentry_key=([^,\s]+)/.exec(auth)?.[1] ?? '';
}

function bodyText(req: FastifyRequest, raw: Buffer): string {
  const encoding = String(req.headers['content-encoding'] ?? '').toLowerCase();
  try {
    if (encoding === 'gzip')
      return gunzipSync(raw, { maxOutputLength: MAX_ENVELOPE }).toString('utf8');
    if (encoding === 'deflate')
      return inflateSync(raw, { maxOutputLength: MAX_ENVELOPE }).toString('utf8');
  } catch {
    throw new HttpError(400, 'not a compressed envelope');
  }
  return raw.toString('utf8');
}

/** The event items of an envelope: a header line, then item header and payload lines. */
export function envelopeEvents(text: string): Record<string, unknown>[] {
  const lines = text.split('\n');
  const events: Record<string, unknown>[] = [];
  try {
    JSON.parse(lines[0]);
  } catch {
    throw new HttpError(400, 'not an envelope');
  }
  for (let i = 1; i + 1 < lines.length; i += 2) {
    let header: { type?: string };
    try {
      header = JSON.parse(lines[i]) as { type?: string };
    } catch {
      break;
    }
    if (header.type !== 'event') continue;
    try {
      events.push(JSON.parse(lines[i + 1]) as Record<string, unknown>);
    } catch {
      // a broken item is skipped, as the real service skips it
    }
  }
  return events;
}

const str = (v: unknown): string => (typeof v === 'string' ? v : '');

export function summarise(event: Record<string, any>, project: string): ReportSummary {
  const exception = event.exception?.values?.[0];
  const message =
    (exception ? `${str(exception.type)}: ${str(exception.value)}` : '') ||
    str(event.message) ||
    str(event.logentry?.message);
  const tags = (event.tags ?? {}) as Record<string, unknown>;
  const crumbs = Array.isArray(event.breadcrumbs)
    ? event.breadcrumbs
    : (event.breadcrumbs?.values ?? []);
  return {
    eventId: str(event.event_id),
    project,
    level: str(event.level),
    release: str(event.release),
    dist: str(event.dist),
    platform: str(event.platform),
    route: str(tags.route),
    kind: str(tags.kind),
    message: message.slice(0, 500),
    breadcrumbs: (crumbs as Record<string, unknown>[])
      .map((c) => `${str(c.category)}${c.message ? ` ${str(c.message)}` : ''}`)
      .slice(-20),
  };
}

/**
 * A stand-in for the deployment's error service: it accepts envelopes sent with the demo key,
 * keeps each event (summary and the envelope as it came) and shows them on the dashboard.
 */
export const reports: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  // Every body as it came, whatever it says it is: browsers send text/plain, phones their own
  // envelope type, compressed or not.
  app.removeContentTypeParser(['text/plain', 'application/json']);
  app.addContentTypeParser(
    '*',
    { parseAs: 'buffer', bodyLimit: MAX_ENVELOPE },
    (_req, body, done) => done(null, body),
  );
  app.post<{ Params: { project: string } }>(
    '/api/:project/envelope/',
    { bodyLimit: MAX_ENVELOPE },
    async (req, reply) => {
      // Browsers send from the app's page; the answer must be readable there, or the SDK keeps
      // retrying what was delivered.
      reply.header('access-control-allow-origin', '*').header('cache-control', 'no-store');
      if (!/^\d{1,10}$/.test(req.params.project)) throw new HttpError(404, 'no such project');
      if (keyOf(req) !== DEMO_REPORTS_KEY) throw new HttpError(403, 'unknown key');
      const raw = Buffer.isBuffer(req.body) ? req.body : Buffer.from(String(req.body ?? ''));
      const text = bodyText(req, raw);
      const events = envelopeEvents(text);
      for (const event of events)
        ctx.store.addReport(summarise(event, req.params.project), text.slice(0, MAX_ENVELOPE));
      return { id: str(events[0]?.event_id) };
    },
  );
};
