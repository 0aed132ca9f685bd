/**
 * The text the device keeps of a document.
 *
 * A shop's document can carry tens of megabytes of products that no screen of a start draws.
 * Kept as one JSON text, every start would parse and normalise all of them before its first
 * screen. A document with products is therefore kept as a marked text: the document without its
 * products first, then its products on their own, each as JSON. Reading parses the first part
 * only; the products are parsed and normalised the first time anything reads them. Both parts
 * travel in one value, so a copy is always whole: written at once, read at once.
 *
 * Any other stored text is a document's JSON as it came (and what earlier versions stored).
 */
import type { AppInfo, ProductRecord } from './AppInfo';
import { normaliseProduct, records, usableDocument } from './documentValues';

// Never the first character of a JSON text, and no NUL (the phones' string bridges cut there).
const PRODUCTS_APART = '\u001dproducts-apart\n';

/**
 * The text to keep of a usable document: `body`, the answer's text, as it came when the document
 * has no products (nothing serialised again); else the marked form.
 */
export function documentText(doc: AppInfo, body?: string): string {
  const products: unknown = doc.products;
  if (!Array.isArray(products) || products.length === 0) return body ?? JSON.stringify(doc);
  // An empty list holds the products' place, so the document keeps its fields in their order.
  // JSON texts hold no raw line feed: the first one ends the first part.
  return `${PRODUCTS_APART}${JSON.stringify({ ...doc, products: [] })}\n${JSON.stringify(products)}`;
}

/** The usable document in a kept text; undefined when there is none or it is not usable. */
export function readDocumentText(text: string | null): AppInfo | undefined {
  if (!text) return undefined;
  try {
    if (!text.startsWith(PRODUCTS_APART)) return usableDocument(JSON.parse(text));
    const end = text.indexOf('\n', PRODUCTS_APART.length);
    if (end < 0) return undefined;
    const doc = usableDocument(JSON.parse(text.slice(PRODUCTS_APART.length, end)));
    if (doc) productsOnFirstRead(doc, text.slice(end + 1));
    return doc;
  } catch {
    return undefined;
  }
}

/** `doc.products` read from `json` when first read (or replaced when first written). */
function productsOnFirstRead(doc: AppInfo, json: string): void {
  const settle = (value: ProductRecord[] | undefined) => {
    Object.defineProperty(doc, 'products', {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  };
  Object.defineProperty(doc, 'products', {
    enumerable: true,
    configurable: true,
    get() {
      let value: ProductRecord[] | undefined;
      try {
        value = records(JSON.parse(json), normaliseProduct);
      } catch {
        // Both parts are written as one value, so this is a copy altered outside the app.
        value = undefined;
      }
      settle(value);
      return value;
    },
    set: settle,
  });
}
