import type { ApiResponse, NoResponse } from '../core/ApiClient';
import { jsonBody } from '../core/ApiClient';
import { decodeEntities } from '../core/html';

export interface Suggestion {
  /** The product name as the shop sent it. */
  name: string;
}

/** Only a 200 answer holding a list counts; entries without a name text are left out. */
export function suggestionsFromAnswer(answer: ApiResponse | NoResponse): Suggestion[] {
  if (answer.kind !== 'ok' || answer.status !== 200) return [];
  const body = jsonBody<unknown>(answer);
  if (!Array.isArray(body)) return [];
  return body
    .filter((s): s is { name: unknown } => !!s && typeof s === 'object')
    .map((s) => (typeof s.name === 'number' ? String(s.name) : s.name))
    .filter((name): name is string => typeof name === 'string' && name.trim() !== '')
    .map((name) => ({ name }));
}

/**
 * What a suggestion row shows and what choosing it searches for: the name with its character
 * references decoded, so "Rice &amp; Dal" reads, is stored and is searched as "Rice & Dal".
 */
export function suggestionText(s: Suggestion): string {
  return decodeEntities(s.name);
}

/** The shop the suggestions come from: the shop in use, else the marketplace. */
export { shopInUse as suggestionShop } from '../core/shopInUse';

/** The history after choosing `text`: appended once, never reordered. */
/** The text a submitted search box searches for; undefined when there is nothing to search. */
export function submittedText(typed: string): string | undefined {
  const text = typed.trim();
  return text === '' ? undefined : text;
}

export function withChosen(history: readonly string[], text: string): string[] {
  return history.includes(text) ? [...history] : [...history, text];
}

/** A stored history: the texts of a stored list, or null when nothing usable is stored. */
export function storedHistory(value: unknown): string[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter((t): t is string => typeof t === 'string' && t !== '');
}

type Fetcher = (text: string) => Promise<Suggestion[]>;

export interface SuggestionFeed {
  /** The box text changed: asks for its suggestions (the empty text asks nothing). */
  change(text: string): void;
}

interface FeedView {
  /** The latest text's answer (the empty text gives none at once). */
  answer(suggestions: Suggestion[]): void;
  /** Whether the answer for the latest text is still awaited. */
  busy(waiting: boolean): void;
}

/**
 * One request for every change of the box text, with no delay; an answer is shown only while
 * its text is the latest one asked for, so a slow answer for "ri" never replaces the list for
 * "rice".
 */
export function createSuggestionFeed(fetch: Fetcher, view: FeedView): SuggestionFeed {
  let latest = 0;
  return {
    change(text) {
      const mine = ++latest;
      if (text === '') {
        view.answer([]);
        view.busy(false);
        return;
      }
      view.busy(true);
      void fetch(text)
        .catch(() => [] as Suggestion[])
        .then((found) => {
          if (mine !== latest) return;
          view.answer(found);
          view.busy(false);
        });
    },
  };
}
