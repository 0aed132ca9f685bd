import { Global } from '../core/Global';

export interface TextRun {
  text: string;
  mark: boolean;
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A text split into runs, each marked when it is an occurrence of one of the search texts.
 * Letter case is ignored, as the search filter ignores it: the text "rice" marks "Rice".
 * Longer search texts are tried first, so one that contains another is marked whole.
 */
export function highlightRuns(
  text: string,
  searchTexts: readonly unknown[] = Global.SearchText,
): TextRun[] {
  if (text === '') return [];
  const needles = [
    ...new Set(searchTexts.filter((s): s is string => typeof s === 'string' && s !== '')),
  ];
  if (needles.length === 0) return [{ text, mark: false }];
  needles.sort((a, b) => b.length - a.length);
  const re = new RegExp(needles.map(escape).join('|'), 'gi');
  const runs: TextRun[] = [];
  let at = 0;
  for (const found of text.matchAll(re)) {
    const start = found.index ?? 0;
    if (start > at) runs.push({ text: text.slice(at, start), mark: false });
    runs.push({ text: found[0], mark: true });
    at = start + found[0].length;
  }
  if (at < text.length) runs.push({ text: text.slice(at), mark: false });
  return runs;
}
