import { buildAppInfo, type DocumentRequest } from './appInfo';
import type { Catalog, Owner, Site } from './catalog';
import { compress, type Encoding } from './compression';
import { sha256Hex } from './signing';

/** An app-info document as it is sent: its text, its entity tag, and its compressed forms. */
export interface BuiltDocument {
  body: string;
  tag: string;
  encoded: Partial<Record<Encoding, Buffer>>;
}

// Documents differ only by owner, language, products and the asker's position (the shops'
// distances); the catalogue never changes while the server runs. Positions make the number of
// variants open-ended, so the oldest are dropped past this many.
const LIMIT = 256;
const built = new WeakMap<Catalog, Map<string, BuiltDocument>>();

/**
 * The document for a request, built once per owner, language, products flag and position: a
 * request answered 304 costs a lookup, not a build, a serialisation and a digest.
 */
export function builtAppInfo(
  site: Site,
  catalog: Catalog,
  owner: Owner,
  req: DocumentRequest,
): BuiltDocument {
  let documents = built.get(catalog);
  if (!documents) built.set(catalog, (documents = new Map()));
  const key = JSON.stringify([
    site.origin,
    site.imageFormat,
    owner.slug,
    req.lang,
    req.hideProducts,
    req.position?.lat,
    req.position?.lng,
  ]);
  const known = documents.get(key);
  if (known) {
    // Most recently used last, so the oldest goes first.
    documents.delete(key);
    documents.set(key, known);
    return known;
  }
  const body = JSON.stringify(buildAppInfo(site, catalog, owner, req));
  const doc: BuiltDocument = { body, tag: sha256Hex(body).slice(0, 40), encoded: {} };
  documents.set(key, doc);
  if (documents.size > LIMIT) documents.delete(documents.keys().next().value!);
  return doc;
}

/** The document compressed for an answer, made once per encoding. */
export function encodedDocument(doc: BuiltDocument, encoding: Encoding): Buffer {
  return (doc.encoded[encoding] ??= compress(doc.body, encoding, true));
}
