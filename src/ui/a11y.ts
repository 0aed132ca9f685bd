import { ApiClient } from '../core/ApiClient';
import { legibleOn, TEXT_CONTRAST } from '../core/contrast';
import { Theme } from '../core/Theme';

/** Bold type from this size on is large text, which reads at 3 : 1 (14 pt). */
export const LARGE_BOLD = 19;

/** The smallest side of anything a finger aims at (points; Android's 48 dp is close to it). */
export const MIN_TARGET = 44;

/** Names read out for controls that show only an icon; a shop may translate each one. */
export const A11Y_LABELS = {
  menu: { key: 'mbl-OpenMenu', fallback: 'Open the menu' },
  call: { key: 'mbl-CallShop', fallback: 'Call the shop' },
  whatsapp: { key: 'mbl-WhatsAppShop', fallback: 'Message the shop on WhatsApp' },
  share: { key: 'mbl-Share', fallback: 'Share' },
  addToWishlist: { key: 'mbl-AddToWishlist', fallback: 'Add to wishlist' },
  inWishlist: { key: 'mbl-InWishlist', fallback: 'In your wishlist' },
  addFavourite: { key: 'mbl-AddToFavourites', fallback: 'Add to favourites' },
  removeFavourite: { key: 'mbl-RemoveFromFavourites', fallback: 'Remove from favourites' },
  clearSearch: { key: 'mbl-ClearSearch', fallback: 'Clear search' },
  close: { key: 'mbl-Close', fallback: 'Close' },
  star: { key: 'mbl-StarEvent', fallback: 'Star this event' },
  unstar: { key: 'mbl-UnstarEvent', fallback: 'Remove the star' },
  decrease: { key: 'mbl-DecreaseQuantity', fallback: 'Less' },
  increase: { key: 'mbl-IncreaseQuantity', fallback: 'More' },
  quantity: { key: 'mbl-Quantity', fallback: 'Quantity' },
  variant: { key: 'mbl-Variant', fallback: 'Variant' },
  starred: { key: 'mbl-StarredEvents', fallback: 'Starred Events' },
  callSecond: { key: 'mbl-CallSecondNumber', fallback: 'Call the second number' },
  shareContact: { key: 'mbl-ShareContact', fallback: 'Share the contact details' },
  shareEvent: { key: 'mbl-ShareEvent', fallback: 'Share this event' },
  searching: { key: 'mbl-Searching', fallback: 'Searching' },
} as const;

export type A11yLabel = keyof typeof A11Y_LABELS;

export function a11yLabel(name: A11yLabel): string {
  const { key, fallback } = A11Y_LABELS[name];
  return ApiClient.getTranslationText(key, fallback);
}

/**
 * The cart button's name with its count, e.g. "Cart, 3 items". A translation may place the
 * count with "{count}"; one without it gets the count after it.
 */
export function cartLabel(count: string): string {
  const n = count.trim() === '' ? '0' : count.trim();
  const fallback = n === '1' ? 'Cart, 1 item' : `Cart, ${n} items`;
  const translated = ApiClient.getTranslationText('mbl-CartItems', '');
  if (translated === '') return fallback;
  return translated.includes('{count}')
    ? translated.split('{count}').join(n)
    : `${translated}, ${n}`;
}

/**
 * Columns of a grid or list for the window's width: phones keep the designed count, tablets
 * and landscape windows get more so nothing is stretched across the screen.
 */
export function columnsFor(width: number, phoneColumns: number, minColumnWidth: number): number {
  if (!(width > 0)) return phoneColumns;
  return Math.max(phoneColumns, Math.floor(width / minColumnWidth));
}

/**
 * A theme colour for text or icons drawn on one of the app's own surfaces, darkened or
 * lightened only as far as it needs to read there (the shop's hue stays).
 */
export function themeColourOn(
  key: string,
  background: string,
  min: number = TEXT_CONTRAST,
): string {
  return legibleOn(Theme.setColorTheme(key), background, min);
}
