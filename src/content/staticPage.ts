/** The rules of `StaticPageDescription`: what a static page record gives to show. */
import { decodeEntities } from '../core/html';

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
