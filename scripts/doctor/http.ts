import http from 'node:http';
import https from 'node:https';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';

export interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export type Outcome = { kind: 'answer'; answer: Answer } | { kind: 'failed'; reason: string };

export interface RequestOptions {
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
}

/**
 * Requests only to the hosts the deployment names: the marketplace's, then the shops its own
 * list names once they are read. Redirects are not followed (a verification request of the
 * platforms does not follow them either), so no answer can lead the doctor elsewhere.
 */
export class Requester {
  private readonly allowed = new Set<string>();

  constructor(private readonly options: { timeoutMs: number; ca?: string; maxBytes?: number }) {}

  /** Allows the host (and port) of an address. */
  allow(address: string): void {
    this.allowed.add(new URL(address).host.toLowerCase());
  }

  isAllowed(address: string): boolean {
    try {
      return this.allowed.has(new URL(address).host.toLowerCase());
    } catch {
      return false;
    }
  }

  request(address: string, options: RequestOptions = {}): Promise<Outcome> {
    if (!this.isAllowed(address))
      return Promise.resolve({ kind: 'failed', reason: 'not a host the deployment names' });
    const url = new URL(address);
    const client = url.protocol === 'http:' ? http : https;
    const maxBytes = this.options.maxBytes ?? 32 * 1024 * 1024;
    return new Promise((resolve) => {
      const req = client.request(
        address,
        {
          method: options.method ?? 'GET',
          headers: { 'accept-encoding': 'gzip, deflate, br', ...options.headers },
          timeout: this.options.timeoutMs,
          ...(this.options.ca && url.protocol === 'https:' ? { ca: this.options.ca } : {}),
        },
        (res) => {
          const chunks: Buffer[] = [];
          let size = 0;
          res.on('data', (chunk: Buffer) => {
            size += chunk.length;
            if (size > maxBytes) {
              req.destroy(new Error(`answer larger than ${maxBytes} bytes`));
              return;
            }
            chunks.push(chunk);
          });
          res.on('end', () => {
            try {
              resolve({
                kind: 'answer',
                answer: {
                  status: res.statusCode ?? 0,
                  headers: res.headers,
                  body: decode(Buffer.concat(chunks), res.headers['content-encoding']),
                },
              });
            } catch {
              resolve({ kind: 'failed', reason: 'an answer whose compression does not decode' });
            }
          });
          res.on('error', (error) => resolve({ kind: 'failed', reason: error.message }));
        },
      );
      req.on('timeout', () =>
        req.destroy(new Error(`no answer within ${this.options.timeoutMs / 1000} s`)),
      );
      req.on('error', (error) => resolve({ kind: 'failed', reason: reasonOf(error) }));
      req.end();
    });
  }
}

function decode(raw: Buffer, encoding: string | undefined): string {
  switch ((encoding ?? '').trim().toLowerCase()) {
    case 'gzip':
      return gunzipSync(raw).toString('utf8');
    case 'br':
      return brotliDecompressSync(raw).toString('utf8');
    case 'deflate':
      return inflateSync(raw).toString('utf8');
    default:
      return raw.toString('utf8');
  }
}

/** What went wrong, in words a deployer can act on. */
function reasonOf(error: NodeJS.ErrnoException): string {
  switch (error.code) {
    case 'ECONNREFUSED':
      return 'the connection was refused (is the server up on that port?)';
    case 'ENOTFOUND':
      return 'the host name does not resolve';
    case 'DEPTH_ZERO_SELF_SIGNED_CERT':
    case 'SELF_SIGNED_CERT_IN_CHAIN':
    case 'UNABLE_TO_VERIFY_LEAF_SIGNATURE':
      return 'its certificate is not trusted (phones refuse it; for a test server pass --ca)';
    case 'CERT_HAS_EXPIRED':
      return 'its certificate has expired';
    case 'ERR_TLS_CERT_ALTNAME_INVALID':
      return 'its certificate is for another host name';
    default:
      return error.message;
  }
}
