/** The rules of `StaticPageDescription`: what a static page record gives to show. */
import { decodeEntities } from '../core/html';
import { isOpenable } from '../platform/open/schemes';

export const STATIC_PAGE_VIEWPORT = 'width=device-width, user-scalable=no';

export type StaticPageView =
  | { kind: 'page'; html: string }
  /** Opened without a record (a stale link, a broken menu entry). */
  | { kind: 'missing' }
  /** A record whose content is empty or not a text. */
  | { kind: 'empty' };

/**
 * The page's HTML: its `content`, whose markup is written as character references, decoded
 * once. Anything that is not a record, or a content that is not a text, has nothing to show.
 */
export function staticPageView(data: unknown): StaticPageView {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return { kind: 'missing' };
  const content = (data as { content?: unknown }).content;
  if (typeof content !== 'string') return { kind: 'empty' };
  const html = decodeEntities(content);
  return html.trim() === '' ? { kind: 'empty' } : { kind: 'page', html };
}

/** What a link tapped in a page leads to. */
export type StaticPageLink = { kind: 'contact' } | { kind: 'open'; url: string } | { kind: 'none' };

/** Shop pages that are its contact form; the app has its own contact screen for them. */
const CONTACT_TARGET = /^(advanced_)?contact_?us$/i;
const CONTACT_PAGE = /\/contactus\.html$/i;

/**
 * A link of the page: the shop's contact page opens the app's contact screen; a web page, a
 * phone number or a mail address goes to the system (the page is the shop's, so nothing else,
 * such as a script address, is opened); anything else stays where it is.
 */
export function staticPageLink(href: string): StaticPageLink {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return { kind: 'none' };
  }
  if (/^https?:$/.test(url.protocol)) {
    const target = url.searchParams.get('target') ?? '';
    if (CONTACT_TARGET.test(target) || CONTACT_PAGE.test(url.pathname)) return { kind: 'contact' };
  }
  return isOpenable(href) ? { kind: 'open', url: href } : { kind: 'none' };
}
