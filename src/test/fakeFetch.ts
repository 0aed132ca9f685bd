/** One request the code under test sent. */
export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
}

export interface FakeReply {
  status?: number;
  body?: string;
  headers?: Record<string, string>;
}

/**
 * A connection that opens and then stalls, as on a flaky mobile network: the request never
 * answers and only its abort signal ends it. The phones' fetch has no time limit of its own
 * (expo's native fetch builds its Android client from React Native's OkHttpClientProvider.kt,
 * connect/read/write timeouts 0; ExpoURLSessionTask.swift sets `timeoutInterval = 0`).
 */
export const STALL = Symbol('stall');

/** The rejection of an aborted request, as expo/src/winter/fetch/fetch.ts gives it. */
function abortError(signal: AbortSignal): Error {
  return Object.assign(new Error('The operation was aborted.'), {
    name: 'FetchError',
    cause: signal.reason,
  });
}

function stalled(signal: AbortSignal | null | undefined): Promise<never> {
  return new Promise((_, reject) => {
    if (!signal) return;
    if (signal.aborted) reject(abortError(signal));
    signal.addEventListener('abort', () => reject(abortError(signal)), { once: true });
  });
}

type Reply = FakeReply | Error | typeof STALL;

/**
 * Replaces global fetch for the current test: records each request and answers with
 * `reply` (a reply, a function of the request, an Error to fail the transport, or `STALL`
 * for a request that never answers until it is aborted).
 */
export function installFakeFetch(reply: Reply | ((r: SentRequest) => Reply) = {}) {
  const sent: SentRequest[] = [];
  const original = global.fetch;
  global.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const headers: Record<string, string> = {};
    new Headers(init?.headers).forEach((value, key) => {
      headers[key] = value;
    });
    const request: SentRequest = { url: String(input), method: init?.method ?? 'GET', headers };
    sent.push(request);
    const signal = init?.signal;
    if (signal?.aborted) throw abortError(signal);
    const r = typeof reply === 'function' ? reply(request) : reply;
    if (r === STALL) return stalled(signal);
    if (r instanceof Error) throw r;
    const status = r.status ?? 200;
    const nullBody = status === 204 || status === 304;
    return new Response(nullBody ? null : (r.body ?? ''), { status, headers: r.headers });
  }) as typeof fetch;
  return {
    sent,
    last: () => sent[sent.length - 1],
    restore: () => {
      global.fetch = original;
    },
  };
}
