import { parseFragment } from 'parse5';

import { esc } from './frame';

/**
 * Shop-written HTML (product descriptions, news) as the pages may show it: the formatting a shop
 * uses, read by an HTML parser and written out again from an allow-list. Scripts, styles, frames,
 * forms and every event or style attribute go; links and pictures keep only web addresses, so
 * nothing a shop writes can run in its page or send the visitor elsewhere on its own.
 */

const KEPT_TAGS = new Set([
  'a',
  'b',
  'blockquote',
  'br',
  'caption',
  'code',
  'dd',
  'div',
  'dl',
  'dt',
  'em',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'li',
  'ol',
  'p',
  'pre',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
]);

/** Elements whose content is no text to show either. */
const DROPPED_WITH_CONTENT = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'noscript',
  'template',
  'textarea',
  'select',
  'svg',
  'math',
  'title',
  'head',
  'meta',
  'link',
  'base',
]);

const VOID_TAGS = new Set(['br', 'hr', 'img']);

const KEPT_ATTRIBUTES: Record<string, Set<string>> = {
  a: new Set(['href', 'title']),
  img: new Set(['src', 'alt', 'width', 'height', 'title']),
  td: new Set(['colspan', 'rowspan']),
  th: new Set(['colspan', 'rowspan']),
};

/** An https address, or one relative to the page (no scheme of its own). */
function isSafeAddress(value: string): boolean {
  const text = value.trim();
  // Browsers ignore tabs and newlines inside a scheme ("java\nscript:").
  const compact = text.replace(/[\t\n\r]/g, '');
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(compact);
  if (scheme) return scheme[1].toLowerCase() === 'https';
  // "//host" leaves the shop for a host of the writer's choosing.
  return !compact.startsWith('//') && !compact.startsWith('\\');
}

interface Node {
  nodeName: string;
  value?: string;
  attrs?: { name: string; value: string }[];
  childNodes?: Node[];
  content?: Node;
}

function write(node: Node): string {
  if (node.nodeName === '#text') return esc(node.value);
  if (node.nodeName.startsWith('#')) return ''; // comments, doctypes
  const tag = node.nodeName.toLowerCase();
  if (DROPPED_WITH_CONTENT.has(tag)) return '';
  const inner = (node.childNodes ?? []).map(write).join('');
  // Any other element gives way to its content.
  if (!KEPT_TAGS.has(tag)) return inner;
  const allowed = KEPT_ATTRIBUTES[tag];
  const attrs = (node.attrs ?? [])
    .filter(({ name, value }) => {
      if (!allowed?.has(name)) return false;
      return name === 'href' || name === 'src' ? isSafeAddress(value) : true;
    })
    .map(({ name, value }) => ` ${name}="${esc(value)}"`)
    .join('');
  const rel = tag === 'a' ? ' rel="noopener noreferrer"' : '';
  return VOID_TAGS.has(tag) ? `<${tag}${attrs}>` : `<${tag}${attrs}${rel}>${inner}</${tag}>`;
}

export function safeHtml(html: string): string {
  const fragment = parseFragment(String(html ?? '')) as unknown as Node;
  return (fragment.childNodes ?? []).map(write).join('');
}
