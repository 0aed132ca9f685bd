/**
 * Document values turned into the types the views draw, where a document is read.
 *
 * A shop server may send any JSON: a number where a name belongs, an object as a label, null in a
 * list, half a surrogate pair. Views draw texts with React (which refuses objects), call string
 * methods on them and percent-encode them (which throws on a lone surrogate). Rather than guard
 * every view, each document, product list and shop list is normalised once when it is read: every
 * field the app reads has its declared type or is absent, lists hold only records, and texts are
 * well-formed. Fields the app does not read are kept as they came.
 */
import type {
  AppInfo,
  CategoryRecord,
  CompanySettings,
  CurrencyRecord,
  EventRecord,
  FilterCategory,
  Id,
  LanguageRecord,
  MenuItem,
  MobileBanner,
  MobileBlock,
  ProductRecord,
  ProfileType,
  StaticPage,
  StoreRecord,
  VariantRecord,
} from './AppInfo';

type Plain = Record<string, unknown>;

export function isRecord(value: unknown): value is Plain {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// A pair, or a lone half; the pairs are put back as they were.
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/** A string with every unpaired surrogate replaced by U+FFFD, as encoders and native bridges need. */
export function wellFormed(value: string): string {
  return value.replace(SURROGATES, (m) => (m.length === 2 ? m : '\uFFFD'));
}

/** A text to draw: strings as they are (well-formed), numbers and booleans as their text, else absent. */
export function text(value: unknown): string | undefined {
  if (typeof value === 'string') return wellFormed(value);
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value === 'boolean') return String(value);
  return undefined;
}

/** A number: finite numbers, and texts that read as one; else absent. */
export function num(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** An identifier: a text or a finite number, as the server sent it. */
export function id(value: unknown): Id | undefined {
  if (typeof value === 'string') return wellFormed(value);
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

/** A switch or loose value (text, number or boolean) kept as it came; anything else absent. */
export function scalar(value: unknown): string | number | boolean | undefined {
  if (typeof value === 'string') return wellFormed(value);
  if (typeof value === 'boolean') return value;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The records of a list, each normalised; entries that are not records are dropped. Not a list: absent. */
export function records<T>(value: unknown, one: (r: Plain) => T): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter(isRecord).map(one);
}

/** The texts of a list; other entries are dropped. Not a list: absent. */
export function texts(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.map(text).filter((t): t is string => t !== undefined);
}

/** A list or keyed object of records, keeping its form. */
function collection<T>(value: unknown, one: (r: Plain) => T): T[] | Record<string, T> | undefined {
  if (Array.isArray(value)) return records(value, one);
  if (!isRecord(value)) return undefined;
  const out: Record<string, T> = {};
  for (const [k, v] of Object.entries(value)) if (isRecord(v)) out[k] = one(v);
  return out;
}

type Coerce = (value: unknown) => unknown;

/** Copies a record with the named fields coerced; a field that does not fit is left out. */
function shape<T>(fields: Record<string, Coerce>): (r: Plain) => T {
  return (r) => {
    const out: Plain = { ...r };
    for (const [key, coerce] of Object.entries(fields)) {
      if (!(key in r)) continue;
      const v = coerce(r[key]);
      if (v === undefined) delete out[key];
      else out[key] = v;
    }
    return out as T;
  };
}

function textsOf(...keys: string[]): Record<string, Coerce> {
  return Object.fromEntries(keys.map((k) => [k, text]));
}

const labelValue = (value: Coerce) => (v: unknown) =>
  isRecord(v) ? shape({ label: text, value })(v) : undefined;

const variant = shape<VariantRecord>({
  ...textsOf('variantValue', 'variantImage'),
  variantPrice: num,
  variantQuantity: num,
  variantAttributes: (v) => records(v, shape({ attrId: id, attrValue: id })),
});

export const normaliseProduct = shape<ProductRecord>({
  ...textsOf('name', 'thumbnail', 'url', 'description', 'variantName', 'CartButtonName'),
  productId: id,
  categoryId: id,
  model: labelValue(text),
  price: labelValue(num),
  quantity: labelValue(num),
  uom: (v) => (isRecord(v) ? shape({ value: text })(v) : undefined),
  variants: (v) => records(v, variant),
});

export const normaliseStore = shape<StoreRecord>({
  ...textsOf(
    'phone',
    'domain',
    'name',
    'apptheme',
    'categories',
    'storeImage',
    'address',
    'tagline',
    'timings',
  ),
  homeDelivery: scalar,
  pickUp: scalar,
  minimum_order_fee: scalar,
  ratings: scalar,
  distance: scalar,
});

/** Every company setting is a text but for two loose switches. */
function company(value: unknown): CompanySettings | undefined {
  if (!isRecord(value)) return undefined;
  const out: Plain = {};
  for (const [k, v] of Object.entries(value)) {
    const coerced =
      k === 'hideCategoryName' || k === 'DisplayBannerImageOnHeader' ? scalar(v) : text(v);
    if (coerced !== undefined) out[k] = coerced;
  }
  return out as CompanySettings;
}

function translations(value: unknown): Record<string, string> | undefined {
  if (!isRecord(value)) return undefined;
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(value)) {
    const t = text(v);
    if (t !== undefined) out[k] = t;
  }
  return out;
}

const DOCUMENT_FIELDS: Record<string, Coerce> = {
  company,
  translations,
  menus: (v) => records(v, shape<MenuItem>(textsOf('itemlink', 'itemname'))),
  'mobile-banners': (v) =>
    records(
      v,
      shape<MobileBanner>({
        ...textsOf('location', 'page', 'banner-image'),
        enabled: scalar,
        'alt-images': texts,
      }),
    ),
  'mobile-blocks': (v) => collection(v, shape<MobileBlock>(textsOf('page', 'categories'))),
  categories: (v) =>
    records(
      v,
      shape<CategoryRecord>({ categoryId: id, parent: id, ...textsOf('name', 'thumbnail') }),
    ),
  products: (v) => records(v, normaliseProduct),
  stores: (v) => records(v, normaliseStore),
  FilterCategories: (v) => records(v, shape<FilterCategory>(textsOf('label', 'value'))),
  news: (v) =>
    records(
      v,
      shape<EventRecord>({
        ...textsOf(
          'name',
          'date',
          'timestamp',
          'brief',
          'content',
          'clean_url',
          'meta-title',
          'meta-tags',
          'meta-desc',
          'starred',
        ),
        id: scalar,
        enabled: scalar,
        categories: (c) => (Array.isArray(c) ? c : undefined),
      }),
    ),
  static_pages: (v) => collection(v, shape<StaticPage>(textsOf('name', 'content'))),
  languages: (v) => records(v, shape<LanguageRecord>(textsOf('code', 'name', 'label'))),
  currencies: (v) =>
    collection(
      v,
      shape<CurrencyRecord>({
        ...textsOf('code', 'name', 'prefix', 'suffix', 'delimeter'),
        rate: scalar,
      }),
    ),
  types: (v) => records(v, shape<ProfileType>({ key: id, label: text })),
};

/** A document with every field the app reads in its declared form; undefined when it is not a JSON object. */
export function normaliseDocument(value: unknown): AppInfo | undefined {
  if (!isRecord(value)) return undefined;
  return shape<AppInfo>(DOCUMENT_FIELDS)(value);
}

/** Product records of a list answer; anything but a list gives []. */
export function normaliseProducts(value: unknown): ProductRecord[] {
  return records(value, normaliseProduct) ?? [];
}

/** Shop records of a list; anything but a list gives []. */
export function normaliseStores(value: unknown): StoreRecord[] {
  return records(value, normaliseStore) ?? [];
}

const LIST_FIELDS = [
  'menus',
  'mobile-banners',
  'categories',
  'products',
  'stores',
  'FilterCategories',
  'news',
  'languages',
  'types',
];
const COLLECTION_FIELDS = ['mobile-blocks', 'static_pages', 'currencies', 'translations'];

/**
 * Why a received document must not be used, or null when it may. A usable document has a `company`
 * record with a name, and every list the app reads is a list (a keyed object where either form is
 * allowed); an absent or null list is an empty one. Anything else is an answer in the wrong shape
 * (an error record, an empty object, a half-built document) that must not replace a good copy.
 */
export function unusableReason(value: unknown): string | null {
  if (!isRecord(value)) return 'not a JSON object';
  const c = value.company;
  if (!isRecord(c)) return 'no company record';
  if ((text(c.name) ?? '').trim() === '') return 'the company has no name';
  for (const key of LIST_FIELDS) {
    const v = value[key];
    if (v !== undefined && v !== null && !Array.isArray(v)) return `${key} is not a list`;
  }
  for (const key of COLLECTION_FIELDS) {
    const v = value[key];
    if (v !== undefined && v !== null && typeof v !== 'object')
      return `${key} is not a list or record`;
  }
  return null;
}

/** The normalised document when the value is a usable one, else undefined. */
export function usableDocument(value: unknown): AppInfo | undefined {
  return unusableReason(value) === null ? normaliseDocument(value) : undefined;
}
