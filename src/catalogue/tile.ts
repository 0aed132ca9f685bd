import { decodeHTML } from 'entities';
import { Global } from '../core/Global';
import { formatPrice } from '../core/price';
import type { AppInfo, ProductRecord, VariantRecord } from '../core/AppInfo';
import { hasVariants } from './ordering';

export type ActionKind = 'whatsapp' | 'whatsapp1' | 'phone' | 'mobile' | 'wishlist' | 'share';

export interface ActionCell {
  kind: ActionKind;
  shown: boolean;
}

/** The numbers a shop gives, as far as the action row tells them apart. */
export interface ShopNumbers {
  phone?: string;
  secondary_phone?: string;
  whatsapp_phone?: string;
}

const digits = (n: unknown) => (typeof n === 'string' ? n.replace(/\D/g, '') : '');

/**
 * The action row by `custom1`; entries compare exactly, so " phone" is not "phone". Only the
 * icons that do something are drawn, with no empty cells between them: a second call or
 * WhatsApp button needs a second number of its own (without one it would repeat the first,
 * or open a chat with nobody).
 */
export function actionCells(custom1: unknown, numbers: ShopNumbers = {}): ActionCell[] {
  const listed = typeof custom1 === 'string' && custom1 !== '' ? custom1.split(',') : [];
  const has = (k: ActionKind) => listed.includes(k);
  const second = digits(numbers.secondary_phone);
  const main = digits(numbers.phone);
  const chat = digits(numbers.whatsapp_phone) || main;
  const cells: ActionCell[] = [];
  for (const kind of [
    'whatsapp',
    'whatsapp1',
    'phone',
    'mobile',
    'wishlist',
    'share',
  ] as ActionKind[]) {
    if (!has(kind)) continue;
    if (kind === 'whatsapp1' && (second === '' || (has('whatsapp') && second === chat))) continue;
    if (kind === 'mobile' && has('phone') && (second === '' || second === main)) continue;
    cells.push({ kind, shown: true });
  }
  return cells;
}

export type PriceRow =
  | { kind: 'callForPrice' }
  | { kind: 'price'; left: 'variants' | 'uom'; uom: string; price: string };

export function priceValue(p: ProductRecord): number {
  const n = Number(p.price?.value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The price in the chosen currency, written as the shop's own pages write it, so the tile and
 * the shop's cart agree (see `formatPrice`).
 */
export function priceRow(p: ProductRecord): PriceRow {
  if (priceValue(p) === 0) return { kind: 'callForPrice' };
  return {
    kind: 'price',
    left: hasVariants(p) ? 'variants' : 'uom',
    uom: `${p.uom?.value ?? ''} `,
    price: formatPrice(p.price?.value),
  };
}

export type CartButton =
  | { kind: 'call'; label: { key: string; fallback: string } | string }
  | { kind: 'dialog'; label: { key: string; fallback: string } | string }
  | { kind: 'outOfStock'; label: { key: string; fallback: string } };

export const OUT_OF_STOCK_COLOUR = '#C0C0C0';
/** White on the silver button reads at 1.8 : 1; dark grey reads at 7 : 1 and still looks inert. */
export const OUT_OF_STOCK_TEXT = '#333333';

/** The cart button, or none when the shop offers no checkout. Rows are tested in order. */
export function cartButton(p: ProductRecord, doc: AppInfo | '' = Global.data): CartButton | null {
  const company = doc && typeof doc === 'object' ? doc.company : undefined;
  if (company?.enable_checkout !== 'Yes') return null;
  const own =
    typeof p.CartButtonName === 'string' && p.CartButtonName !== '' ? p.CartButtonName : undefined;
  if (priceValue(p) === 0)
    return { kind: 'call', label: own ?? { key: 'mbl-CallForPrice', fallback: 'Call for Price' } };
  if (Number(p.quantity?.value ?? 0) !== 0) {
    return { kind: 'dialog', label: own ?? { key: 'mbl-AddtoCart', fallback: 'Add to Cart' } };
  }
  return { kind: 'outOfStock', label: { key: 'mbl-OutOfStock', fallback: 'Out of Stock' } };
}

/**
 * The variant the record shows: the one named by its unit, else the first at its price, else the
 * first. The quantity dialog starts on it, so the tile and the dialog agree until the shopper
 * picks another.
 */
export function shownVariantIndex(p: ProductRecord): number {
  if (!hasVariants(p)) return 0;
  const variants = p.variants!;
  const unit = typeof p.uom?.value === 'string' ? p.uom.value.trim() : '';
  const byUnit = variants.findIndex((v) => (v.variantValue ?? '').trim() === unit && unit !== '');
  if (byUnit >= 0) return byUnit;
  const byPrice = variants.findIndex((v) => Number(v.variantPrice) === Number(p.price?.value));
  return byPrice >= 0 ? byPrice : 0;
}

/** The record as a variant choice rewrites it: price, stock, picture (when given) and unit. */
export function applyVariant(p: ProductRecord, v: VariantRecord): ProductRecord {
  return {
    ...p,
    price: { ...p.price, value: v.variantPrice },
    quantity: { ...p.quantity, value: v.variantQuantity },
    thumbnail: v.variantImage !== '' && v.variantImage !== undefined ? v.variantImage : p.thumbnail,
    uom: { ...p.uom, value: v.variantValue },
  };
}

/** Replaces the record at one position of the host's list. */
export function rewriteAt(
  list: ProductRecord[],
  index: number,
  record: ProductRecord,
): ProductRecord[] {
  if (index < 0 || index >= list.length) return list;
  const next = list.slice();
  next[index] = record;
  return next;
}

/** The model text's search marks: the shared rule, which ignores letter case. */
export { highlightRuns } from '../ui/highlight';

export function modelText(p: ProductRecord): string {
  const v = p.model?.value;
  return typeof v === 'string' ? decodeHTML(v) : v === undefined || v === null ? '' : String(v);
}
