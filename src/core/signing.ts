import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

// Pure functions of the request signature, free of the app's platform modules so that
// benchmarks and tools can run them in plain Node.

const TOKEN_PREFIX_LENGTH = 17;

/** Percent-encoding of exactly `encodeURIComponent`'s set; lone surrogates become U+FFFD. */
export function urlEncode(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    return encodeURIComponent(
      text.replace(/[\uD800-\uDFFF]/g, (c, i: number, s: string) => {
        const code = c.charCodeAt(0);
        const next = s.charCodeAt(i + 1);
        const prev = s.charCodeAt(i - 1);
        const paired =
          (code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) ||
          (code >= 0xdc00 && prev >= 0xd800 && prev <= 0xdbff);
        return paired ? c : '\uFFFD';
      }),
    );
  }
}

/** The push-token id: without the 17-character vendor prefix and without brackets. */
export function tokenId(token: string): string {
  return token.slice(TOKEN_PREFIX_LENGTH).replace(/[[\]]/g, '');
}

/** Lowercase hex SHA-256 of the UTF-8 bytes of the signing text followed by the salt. */
export function signature(signingText: string, salt: string): string {
  return bytesToHex(sha256(utf8ToBytes(signingText + salt)));
}
