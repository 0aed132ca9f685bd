/**
 * Shop servers are named by a bare host (a shop's `domain`, a deep link's `basepath`): a host name
 * with an optional port and path, no scheme. Signed requests carry the push-token id, so nothing is
 * sent to a host before its name has been checked: a missing domain would make "https:///GetAppInfo?"
 * (a request to a host called GetAppInfo), a number would become an IPv4 address, and a text with
 * "@", "\" or "#" would put the real host somewhere else in the address.
 */
import { toASCII } from 'punycode/punycode.js';

const LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/i;
const SEGMENT = /^[A-Za-z0-9._~-]+$/;

function isIPv4(host: string): boolean {
  const parts = host.split('.');
  return parts.length === 4 && parts.every((p) => /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/.test(p));
}

function isHostName(host: string): boolean {
  if (host.length === 0 || host.length > 253) return false;
  if (isIPv4(host)) return true;
  const labels = host.split('.');
  // A last label of digits only is how a number turns into an address ("12345" is 0.0.48.57).
  return labels.every((l) => LABEL.test(l)) && !/^\d+$/.test(labels[labels.length - 1]);
}

/** Whether a value names a shop server: host[:port][/path], letters, digits and "-._~" in the path. */
export function isShopHost(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const trimmed = value.replace(/\/$/, '');
  const slash = trimmed.indexOf('/');
  const authority = slash < 0 ? trimmed : trimmed.slice(0, slash);
  const path = slash < 0 ? '' : trimmed.slice(slash + 1);
  const m = /^([^:]*)(?::(\d{1,5}))?$/.exec(authority);
  if (!m || !isHostName(m[1])) return false;
  if (m[2] !== undefined && (Number(m[2]) < 1 || Number(m[2]) > 65535)) return false;
  if (path === '') return true;
  return path.split('/').every((s) => SEGMENT.test(s) && s !== '.' && s !== '..');
}

/** "https://Host:1/a/b/" -> "host:1/a/b", the host in punycode: how shop hosts are compared. */
export function normaliseHost(value: string): string {
  const bare = value
    .trim()
    .replace(/^[a-z][a-z0-9+.-]*:\/\//i, '')
    .replace(/\/+$/, '')
    .toLowerCase();
  const m = /^([^:/]*)(.*)$/s.exec(bare)!;
  return `${asciiHost(m[1])}${m[2]}`;
}

/**
 * A host name in the one form every platform compares: lower case, non-ASCII labels in punycode.
 * The phones' URL keeps "bäcker.example" as written where Node's and the browsers' give
 * "xn--bcker-gra.example", and the web views report the punycode form.
 */
export function asciiHost(hostname: string): string {
  try {
    return toASCII(hostname.toLowerCase());
  } catch {
    return hostname.toLowerCase();
  }
}

/** The host and port of a base address or bare shop host ("https://a.example:1/x/" -> "a.example:1"). */
export function hostOf(base: string): string {
  return normaliseHost(base).split('/')[0];
}

/**
 * Whether a page address a document names (a product's `url`, the company's `contactus`) may be
 * opened as that shop's page: https, on one of `hosts` (the shop's own), with no user part that
 * would hide the real host. Anything else would load a page of the document's choosing, with the
 * app's signature and its cart bridge, in the shop's place.
 */
export function isShopPageAddress(address: unknown, hosts: readonly string[]): boolean {
  if (typeof address !== 'string') return false;
  const m = /^https:\/\/([^/?#]*)(?:[/?#]|$)/i.exec(address.trim());
  if (!m || /[@\\\s]/.test(m[1])) return false;
  // Hosts in one form: a document may name a host as written, a list in punycode.
  const canonical = (hostPort: string) => asciiHost(hostPort).replace(/:443$/, '');
  const host = canonical(m[1]);
  return hosts.some((h) => canonical(hostOf(h)) === host);
}
