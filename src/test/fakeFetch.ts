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
 * Replaces global fetch for the current test: records each request and answers with
 * `reply` (a reply, a function of the request, or an Error to fail the transport).
 */
export function installFakeFetch(
  reply: FakeReply | Error | ((r: SentRequest) => FakeReply | Error) = {},
) {
  const sent: SentRequest[] = [];
  const original = global.fetch;
  global.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const headers: Record<string, string> = {};
    new Headers(init?.headers).forEach((value, key) => {
      headers[key] = value;
    });
    const request: SentRequest = { url: String(input), method: init?.method ?? 'GET', headers };
    sent.push(request);
    const r = typeof reply === 'function' ? reply(request) : reply;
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
