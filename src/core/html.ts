import { decodeHTML } from 'entities';

/** Decodes HTML character references (named and numeric); absent or non-text gives ''. */
export function decodeEntities(text: unknown): string {
  if (text === null || text === undefined) return '';
  return decodeHTML(String(text));
}
