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

export async function send(
  address: string,
  init: { method: 'GET' | 'POST'; headers?: Record<string, string> },
): Promise<ApiResponse> {
  const response = await fetch(address, init);
  const body = await response.text();
  return { kind: 'ok', status: response.status, headers: response.headers, body };
}
