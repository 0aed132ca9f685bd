import { reportFailure } from '../platform/reports';

/** A request that got an answer: any status, as the server sent it. */
export interface ApiResponse {
  kind: 'ok';
  status: number;
  headers: Headers;
  body: string;
}

/** The request got no answer (no network, refused, aborted); the error is logged. */
export interface NoResponse {
  kind: 'no-response';
  error: unknown;
}

/** A request that failed, handed to the caller to decide. */
export interface RequestFailure {
  kind: 'failed';
  error: unknown;
}

/** The body parsed as JSON, or undefined when there is no answer or it does not parse. */
export function jsonBody<T = unknown>(
  result: ApiResponse | NoResponse | RequestFailure,
): T | undefined {
  if (result.kind !== 'ok') return undefined;
  try {
    return JSON.parse(result.body) as T;
  } catch {
    return undefined;
  }
}

/**
 * What a request is for, which sets how long it may take. The phones' native fetch has no time
 * limit of its own (Android's client is built with zero timeouts, iOS sets none on the request),
 * so a server that accepts and then never answers would otherwise keep a screen waiting for ever.
 */
export type RequestKind = 'document' | 'list' | 'lookup' | 'page' | 'feedback';

/**
 * The time limit of each kind, for the whole exchange (answer and body). A document can be large
 * and has a cached copy to fall back on; a list or a page is what a shopper waits for; a
 * lookup (suggestions, an address) is useless once late; a message sent is worth a longer wait.
 */
export const TIME_LIMIT_MS: Record<RequestKind, number> = {
  document: 30_000,
  list: 20_000,
  lookup: 8_000,
  page: 20_000,
  feedback: 30_000,
};

/** The error of a request that had no complete answer within its time limit. */
export class RequestTimeout extends Error {
  constructor(
    readonly kind: RequestKind,
    readonly limitMs: number,
  ) {
    super(`no answer within ${limitMs} ms`);
    this.name = 'RequestTimeout';
  }
}

function hostOf(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return 'unknown';
  }
}

/**
 * Fetches an address and reads its body, within the time limit of its kind. A late request is
 * aborted and rejects with `RequestTimeout`, so callers treat it as any failed transport.
 */
export async function send(
  address: string,
  init: { method: 'GET' | 'POST'; headers?: Record<string, string> },
  kind: RequestKind,
): Promise<ApiResponse> {
  const limitMs = TIME_LIMIT_MS[kind];
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new RequestTimeout(kind, limitMs));
      controller.abort();
      // The kind and the host only: the address's path and query are the shopper's business.
      reportFailure('request-timeout', { request: kind, host: hostOf(address) });
    }, limitMs);
  });
  const exchange = (async (): Promise<ApiResponse> => {
    const response = await fetch(address, { ...init, signal: controller.signal });
    const body = await response.text();
    return { kind: 'ok', status: response.status, headers: response.headers, body };
  })();
  // The race, not the abort alone, ends the wait: a fetch that ignores the signal is still left.
  exchange.catch(() => undefined);
  try {
    return await Promise.race([exchange, late]);
  } finally {
    clearTimeout(timer);
  }
}
