/**
 * The device's copy of the last app-info document and the entity tag that revalidates it.
 *
 * The tag, the document and where the document came from belong together: a server that answers
 * 304 to a tag vouches for the document that tag came with, from that server. So the document is
 * written first, then its source, and only when both are stored is the tag replaced; a store that
 * refuses the document (a full device) keeps the old document, source and tag as one consistent
 * set. Every screen that receives a document stores it here.
 */
import type { AppInfo } from './AppInfo';
import { DeviceKey } from './DeviceKeys';
import { documentText, readDocumentText } from './documentText';
import { Global } from './Global';
import { onTestReset } from '../platform/testReset';

export interface CacheStore {
  readKey(key: string): Promise<string | null>;
  /** Writes a key; false when the store refused the value. */
  storeKey(key: string, value: string): Promise<boolean>;
  /** Keeps the tag in memory for the next request (`Global.IfNoneMatch`). */
  setIfNoneMatch(value: string): void;
}

/** How a document's origin is recorded: the client id and the base address it was asked of. */
export function documentSource(cid: string, base: string): string {
  return `${cid} ${base}`;
}

/**
 * Stores a document received with status 200, then (only once it is stored) the tag its answer
 * carried. Resolves whether the document was stored. `text`, the answer's body, is stored as it
 * came when given and the document has no products: the document need not be serialised again
 * (it is normalised again on reading). A document with products is kept with them apart
 * (./documentText), so that a start reads what it draws without parsing them.
 */
export async function cacheDocument(
  store: CacheStore,
  doc: AppInfo,
  etag: string | null,
  source: string,
  text?: string,
): Promise<boolean> {
  if (!(await store.storeKey(DeviceKey.offlineAppData, documentText(doc, text)))) return false;
  if (!(await store.storeKey(DeviceKey.offlineAppSource, source))) {
    // The old source no longer describes the stored document: no tag may revalidate it.
    await store.storeKey(DeviceKey.IfNoneMatch, '');
    store.setIfNoneMatch('');
    return true;
  }
  if (etag !== null && (await store.storeKey(DeviceKey.IfNoneMatch, etag)))
    store.setIfNoneMatch(etag);
  return true;
}

/** The stored document when it is usable; with a source, only when it came from there. */
export async function cachedDocument(
  store: Pick<CacheStore, 'readKey'>,
  source?: string,
): Promise<AppInfo | undefined> {
  const [text, from] = await Promise.all([
    store.readKey(DeviceKey.offlineAppData),
    source === undefined ? Promise.resolve(null) : store.readKey(DeviceKey.offlineAppSource),
  ]);
  if (source !== undefined && from !== source) return undefined;
  return storedDocument(text);
}

// The stored copy last parsed. A start reads it twice, in the background while the request runs
// and again once a 304 says it is current: the second read then costs a comparison, not a parse
// of what may be megabytes of JSON.
let lastParsed: { text: string; doc: AppInfo | undefined } | undefined;
onTestReset(() => {
  lastParsed = undefined;
});

/** The usable document in a stored text, parsed once for the same text. */
export function storedDocument(text: string | null): AppInfo | undefined {
  if (!text) return undefined;
  if (lastParsed?.text === text) return lastParsed.doc;
  const doc = readDocumentText(text);
  lastParsed = { text, doc };
  return doc;
}

/** Forgets the stored tag, so the next request asks for the whole document. */
export async function forgetTag(store: CacheStore): Promise<void> {
  store.setIfNoneMatch('');
  await store.storeKey(DeviceKey.IfNoneMatch, '');
}

/** Makes a document the one in use. */
export function installDocument(doc: AppInfo): void {
  Global.data = doc;
}
