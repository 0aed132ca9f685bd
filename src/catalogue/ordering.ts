import { decodeHTML } from 'entities';
import { AppConfig } from '../core/AppConfig';
import { Global } from '../core/Global';
import { formatPrice } from '../core/price';
import { addToWishlist, isWishlisted } from '../session';
import type { AppInfo, Id, ProductRecord, VariantAttribute, VariantRecord } from '../core/AppInfo';

/** The shop address the cart lives on: the stored shop, else the marketplace. */
export function cartBaseAddress(childBasepath: string | null | undefined): string {
  if (childBasepath)
    return childBasepath.includes('https://') ? childBasepath : `https://${childBasepath}`;
  return AppConfig.Basepath;
}

/** The shop's add-to-cart address; nothing in it is percent-encoded by the app. */
export function addToCartAddress(
  base: string,
  productId: Id | undefined,
  amount: number | string,
  attributes: VariantAttribute[] | undefined,
): string {
  let url = `${base}?target=cart&action=add&product_id=${productId ?? ''}&amount=${amount}`;
  for (const a of attributes ?? []) {
    url +=
      '&' +
      'attribute_values[%attributeID%]=%attributeValue%'
        .replace('%attributeID%', String(a?.attrId ?? ''))
        .replace('%attributeValue%', String(a?.attrValue ?? ''));
  }
  return `${url}&returnURL=?target=cart`;
}

/**
 * The count shown at once after adding. A count the badge cannot read as a number (a page
 * that posted nothing useful) counts as 0, so the badge never shows NaN.
 */
export function raisedCount(current: unknown, amount: unknown): number {
  const a = parseInt(String(current), 10);
  const b = parseInt(String(amount), 10);
  return (Number.isNaN(a) ? 0 : a) + (Number.isNaN(b) ? 0 : b);
}

export function hasVariants(p: ProductRecord | undefined): boolean {
  return !!p && Array.isArray(p.variants) && p.variants.length > 0;
}

export function variantAt(p: ProductRecord, index: number): VariantRecord | undefined {
  return hasVariants(p) ? (p.variants![index] ?? p.variants![0]) : undefined;
}

export function attributesFor(p: ProductRecord, variantIndex: number): VariantAttribute[] {
  const v = variantAt(p, variantIndex);
  return Array.isArray(v?.variantAttributes) ? v!.variantAttributes! : [];
}

export function money(value: unknown): string {
  const n = Number(value);
  return (Number.isFinite(n) ? n : 0).toFixed(2);
}

/** A variant's label in the quantity dialog. */
export function variantPickerLabel(v: VariantRecord): string {
  return `${v.variantValue ?? ''} - ${formatPrice(v.variantPrice)}`;
}

export const QUANTITY_MIN = 1;
export const QUANTITY_MAX = 10;

export function clampQuantity(value: unknown): number {
  const n = Math.round(Number(value));
  if (!Number.isFinite(n)) return QUANTITY_MIN;
  return Math.min(QUANTITY_MAX, Math.max(QUANTITY_MIN, n));
}

/** Percent-decoding that leaves a malformed address as it is instead of throwing. */
export function percentDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The standard URI encoding that keeps reserved characters (a lone surrogate is dropped). */
export function uriEncode(text: string): string {
  try {
    return encodeURI(text);
  } catch {
    return encodeURI(text.replace(/[\uD800-\uDFFF]/g, ''));
  }
}

export type WhatsAppCaller = 'tile' | 'page';

/**
 * The click-to-chat link. The tile writes " :" and the once-decoded address; the product
 * pages write ":" and the address decoded twice.
 */
export function whatsAppLink(
  phone: string,
  productUrl: string | undefined,
  texts: { first: string; second: string },
  caller: WhatsAppCaller,
  base = AppConfig.WhatsAppBasePath,
): string {
  const once = percentDecode(productUrl ?? '');
  const address = caller === 'tile' ? once : percentDecode(once);
  const colon = caller === 'tile' ? ' :' : ':';
  const text = `${texts.first}${colon}${address}. ${texts.second}`;
  return uriEncode(`${base}phone=${phone}&text=${text}&source=&data=#`);
}

export const WHATSAPP_TEXTS = {
  first: { key: 'mbl-WhatsAppTxt1', fallback: 'I am interested in this Product' },
  tileSecond: { key: 'mbl-WhatsAppTxt2', fallback: 'Please call me.' },
  pageSecond: { key: 'mbl-WhatsAppTxt2', fallback: 'Please call me' },
} as const;

function company(doc: AppInfo | '' | undefined) {
  return doc && typeof doc === 'object' ? doc.company : undefined;
}

/** The WhatsApp number falls back to the main phone, written back into the document. */
export function ensureWhatsAppPhone(doc: AppInfo | '' | undefined = Global.data): void {
  const c = company(doc);
  if (c && !c.whatsapp_phone) c.whatsapp_phone = c.phone ?? '';
}

export function callLink(
  number: string | undefined,
  doc: AppInfo | '' | undefined = Global.data,
): string {
  return `tel:${number ? number : (company(doc)?.phone ?? '')}`;
}

/** The second number, or the main one when the shop gives none. */
export function secondNumber(doc: AppInfo | '' | undefined = Global.data): string {
  const c = company(doc);
  return c?.secondary_phone ? c.secondary_phone : (c?.phone ?? '');
}

/** The tile's share text: entities decoded, then percent-decoded. */
export function shareMessage(url: string | undefined): string {
  return percentDecode(decodeHTML(url ?? ''));
}

// Express interest ---------------------------------------------------------------------------

export const DETAIL_KEYS = [
  'Name',
  'Phone',
  'CountryCde',
  'Location',
  'ProfileTypes',
  'ProfileTypeId',
] as const;
export type DetailKey = (typeof DETAIL_KEYS)[number];
/** A detail is present once stored or typed, even as the empty text; absent is null. */
export type EnquiryDetails = Record<DetailKey, string | null>;

export function withDefaultCountry(d: EnquiryDetails): EnquiryDetails {
  return d.CountryCde === null || d.CountryCde === undefined
    ? { ...d, CountryCde: Global.DefaultCountryCode }
    : d;
}

export function detailsComplete(d: EnquiryDetails, withCountry = true): boolean {
  const need: DetailKey[] = ['Name', 'Phone', 'Location', 'ProfileTypes'];
  if (withCountry) need.push('CountryCde');
  return need.every((k) => d[k] !== null && d[k] !== undefined);
}

export type InterestStep = 'offline' | 'closeForm' | 'submit' | 'openForm';

/** What a heart tap does, given the stored details (country already defaulted). */
export function expressInterestStep(
  d: EnquiryDetails,
  online: boolean,
  wishlisted: boolean,
): InterestStep {
  if (online !== true) return 'offline';
  if (detailsComplete(d)) return wishlisted ? 'closeForm' : 'submit';
  return 'openForm';
}

export type SubmitStep = 'alreadyWishlisted' | 'offline' | 'send';

export function submitStep(productId: Id | undefined, online: boolean): SubmitStep {
  if (isWishlisted(productId)) return 'alreadyWishlisted';
  if (online !== true) return 'offline';
  return 'send';
}

/** Records a successful enquiry: the product joins the wishlist of the shop in use, record and all. */
export function markWishlisted(product: ProductRecord): Promise<void> {
  return addToWishlist(product);
}

export const INTEREST_TEXTS = {
  offline: { key: 'mbl-OfflineTxt', fallback: 'You are offline, Please connect to internet' },
  added: { key: 'mbl-ProductWishlistAlert', fallback: 'Product added to wishlist successfully' },
  failed: {
    key: 'mbl-FetchResponseAlert',
    fallback: 'Something went wrong, Please try again later',
  },
  mandatory: { key: 'mbl-MandatoryFieldTxt', fallback: 'All fields are required' },
  mandatorySearch: { key: 'mbl-MandatoryFieldTxt', fallback: 'All feilds are requied' },
} as const;
