import type { AppInfo } from './AppInfo';
import { currentDocument } from './Global';
import { onTestReset } from '../platform/testReset';

// The marketplace's own document as start-up installed it on the server's word: a 200 answer,
// or the cached copy after a 304. Kept by identity, so that a shop's document installed later
// (or a cached copy installed because the server could not be asked) never passes for it.
let confirmed: AppInfo | undefined;
// The marketplace's own stored copy, shown before the server was asked, while start-up's request
// about it is under way: the answer will confirm or replace it.
let awaitingWord: AppInfo | undefined;
const renewals = new Set<(doc: AppInfo) => void>();
onTestReset(() => {
  confirmed = undefined;
  awaitingWord = undefined;
});

export function rememberMarketplaceDocument(doc: AppInfo | undefined): void {
  confirmed = doc;
  awaitingWord = undefined;
}

/** The marketplace's stored copy is shown and start-up is asking the server about it. */
export function showingMarketplaceCopy(doc: AppInfo): void {
  confirmed = undefined;
  awaitingWord = doc;
}

/** The server sent a new marketplace document in place of the copy shown: it is in use now. */
export function marketplaceDocumentRenewed(doc: AppInfo): void {
  rememberMarketplaceDocument(doc);
  renewals.forEach((listener) => listener(doc));
}

/** Calls back with each marketplace document that replaces the copy shown; yields the unsubscribe. */
export function onMarketplaceDocumentRenewed(listener: (doc: AppInfo) => void): () => void {
  renewals.add(listener);
  return () => renewals.delete(listener);
}

/**
 * The document in use when it is the marketplace's own: confirmed by the server at start-up, or
 * its stored copy while start-up's request about it is under way (a new answer is announced).
 */
export function marketplaceDocumentInUse(): AppInfo | undefined {
  const doc = currentDocument();
  return doc !== undefined && (doc === confirmed || doc === awaitingWord) ? doc : undefined;
}
