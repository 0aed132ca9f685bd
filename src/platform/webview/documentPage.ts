/**
 * The page a document's HTML (an event body, a static page, a map fragment) is shown in.
 *
 * Such HTML comes from a shop's document and may carry anything. It is shown, never run: a
 * Content-Security-Policy lets only our own script run (it carries a nonce the HTML cannot
 * know), so the document's scripts, inline handlers and "javascript:" links stay dead; our
 * script keeps taps on links and form submissions from going anywhere and reports the content
 * height. Frames inside the HTML (a map) load only when the caller allows them.
 */

import { getRandomValues } from 'expo-crypto';
import { parseFragment, serialize } from 'parse5';

export const DOCUMENT_HEIGHT_PREFIX = '__documentHeight:';
export const DOCUMENT_LINK_PREFIX = '__documentLink:';

export interface DocumentPageOptions {
  /** Base address for the HTML's relative links and pictures. */
  baseUrl?: string;
  /** The script nonce of this page; a fresh random text for every page. */
  nonce: string;
  /** Allow frames of other sites (the map fragment embeds one). */
  allowFrames?: boolean;
  /** Content of the viewport meta element. */
  viewport?: string;
  /** How our script reports the height: the native bridge, or the parent window (web). */
  channel: 'native' | 'parent';
}

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * A nonce of 128 bits in hex, from the platform's secure random source (the native module's, not
 * `getRandomBytes`, which falls back to Math.random in development builds without the bridge).
 */
export function makeNonce(): string {
  let out = '';
  for (const byte of getRandomValues(new Uint8Array(16))) out += byte.toString(16).padStart(2, '0');
  return out;
}

interface HtmlNode {
  nodeName: string;
  attrs?: { name: string; value: string }[];
  childNodes?: HtmlNode[];
  content?: HtmlNode;
}

const isRefresh = (node: HtmlNode) =>
  node.nodeName === 'meta' &&
  (node.attrs ?? []).some(
    (a) => a.name === 'http-equiv' && a.value.trim().toLowerCase() === 'refresh',
  );

function dropRefreshes(node: HtmlNode): void {
  if (node.childNodes) node.childNodes = node.childNodes.filter((child) => !isRefresh(child));
  for (const child of node.childNodes ?? []) dropRefreshes(child);
  if (node.content) dropRefreshes(node.content);
}

/**
 * Removes refresh instructions: a page that reloads itself elsewhere is a navigation it started.
 * The HTML is read by a parser, as the view will read it, and written out again, so no quoting of
 * attributes can hide an instruction from the filter.
 */
export function withoutRefresh(html: string): string {
  const fragment = parseFragment(html) as unknown as HtmlNode;
  dropRefreshes(fragment);
  return serialize(fragment as never);
}

export function contentPolicy(nonce: string, allowFrames: boolean): string {
  return [
    "default-src * data: blob: 'unsafe-inline'",
    `script-src 'nonce-${nonce}'`,
    "object-src 'none'",
    `frame-src ${allowFrames ? 'https: http:' : "'none'"}`,
    "form-action 'none'",
  ].join('; ');
}

function pageScript(channel: DocumentPageOptions['channel']): string {
  const post =
    channel === 'native'
      ? `if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage('${DOCUMENT_HEIGHT_PREFIX}' + h);`
      : `parent.postMessage({ type: 'document-height', height: h }, '*');`;
  const postLink =
    channel === 'native'
      ? `if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage('${DOCUMENT_LINK_PREFIX}' + href);`
      : `parent.postMessage({ type: 'document-link', href: href }, '*');`;
  // A tapped link is never followed here; its address (resolved against the base) is handed to
  // the app, which decides what, if anything, it opens.
  return `(function () {
  function inert(e) {
    for (var el = e.target; el; el = el.parentElement) {
      if (el.tagName === 'A' || el.tagName === 'AREA') {
        e.preventDefault();
        var href = typeof el.href === 'string' ? el.href : '';
        if (href) { ${postLink} }
        return;
      }
    }
  }
  document.addEventListener('click', inert, true);
  document.addEventListener('submit', function (e) { e.preventDefault(); }, true);
  var last = -1;
  function report() {
    var b = document.body;
    var h = Math.ceil(Math.max(b ? b.scrollHeight : 0, document.documentElement.offsetHeight));
    if (h === last) return;
    last = h;
    ${post}
  }
  window.addEventListener('load', report);
  window.addEventListener('resize', report);
  document.addEventListener('DOMContentLoaded', function () {
    report();
    if (window.ResizeObserver && document.body) new ResizeObserver(report).observe(document.body);
  });
})();`;
}

/** The whole page: our head (base, policy, viewport, script, style) and the document's HTML. */
export function documentPage(html: string, options: DocumentPageOptions): string {
  const head = [
    '<meta charset="utf-8">',
    options.baseUrl ? `<base href="${escapeAttribute(options.baseUrl)}">` : '',
    `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(
      contentPolicy(options.nonce, !!options.allowFrames),
    )}">`,
    options.viewport ? `<meta name="viewport" content="${escapeAttribute(options.viewport)}">` : '',
    `<script nonce="${options.nonce}">${pageScript(options.channel)}</script>`,
    '<style>html,body{margin:0;padding:0}body{padding:6px 8px;overflow-wrap:anywhere;font-family:sans-serif;color:#212121;background:#ffffff}img,video,iframe{max-width:100%}img{height:auto}</style>',
  ].join('');
  return `<!DOCTYPE html><html><head>${head}</head><body>${withoutRefresh(String(html ?? ''))}</body></html>`;
}

/** The height our script reported, or null for any other message. */
export function parseDocumentHeight(data: unknown): number | null {
  let value: unknown = null;
  if (typeof data === 'string' && data.startsWith(DOCUMENT_HEIGHT_PREFIX))
    value = Number(data.slice(DOCUMENT_HEIGHT_PREFIX.length));
  else if (
    data &&
    typeof data === 'object' &&
    (data as { type?: unknown }).type === 'document-height'
  )
    value = (data as { height?: unknown }).height;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) return null;
  // A page cannot make the view taller than any screen of text would need.
  return Math.min(Math.ceil(value), 100000);
}

/** The address of a link the page reported tapped, or null for any other message. */
export function parseDocumentLink(data: unknown): string | null {
  let value: unknown = null;
  if (typeof data === 'string' && data.startsWith(DOCUMENT_LINK_PREFIX))
    value = data.slice(DOCUMENT_LINK_PREFIX.length);
  else if (
    data &&
    typeof data === 'object' &&
    (data as { type?: unknown }).type === 'document-link'
  )
    value = (data as { href?: unknown }).href;
  // An address no longer than any real link; anything else is not one.
  return typeof value === 'string' && value !== '' && value.length <= 4096 ? value : null;
}

/**
 * Whether the view may load what a page asks for. The document itself (its base address, or a
 * blank page before it) loads; frames inside it load only when allowed; every other navigation
 * of the page (a link, a redirect, a refresh) is refused. Android does not ask for the first load.
 */
export function mayLoad(
  request: { url: string; isTopFrame?: boolean },
  baseUrl: string | undefined,
  allowFrames: boolean,
  firstLoadDone: boolean,
): boolean {
  if (request.isTopFrame === false) return allowFrames && /^https?:/i.test(request.url);
  if (firstLoadDone) return false;
  return (
    request.url === 'about:blank' ||
    request.url === (baseUrl ?? 'about:blank') ||
    request.url.startsWith('data:')
  );
}
