import type { AppInfo } from './AppInfo';
import { currentDocument } from './Global';

// The marketplace's own document as start-up installed it on the server's word: a 200 answer,
// or the cached copy after a 304. Kept by identity, so that a shop's document installed later
// (or a cached copy installed because the server could not be asked) never passes for it.
let confirmed: AppInfo | undefined;

export function rememberMarketplaceDocument(doc: AppInfo | undefined): void {
  confirmed = doc;
}

/** The document in use when it is the marketplace's own, confirmed by the server at start-up. */
export function marketplaceDocumentInUse(): AppInfo | undefined {
  const doc = currentDocument();
  return doc !== undefined && doc === confirmed ? doc : undefined;
}
