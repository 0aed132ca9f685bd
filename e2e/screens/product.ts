import type { Locator, Page } from 'playwright-core';

/** A product tile's parts, within `tile` (a tile locator, or the page for the first one found). */
export function tileParts(tile: Locator | Page) {
  return {
    name: tile.getByTestId('tile-name'),
    price: tile.getByTestId('tile-price'),
    callForPrice: tile.getByTestId('tile-call-for-price'),
    cartButton: tile.getByTestId('tile-cart-button'),
    wishlist: tile.getByTestId('tile-wishlist'),
    variants: tile.getByTestId('tile-variants'),
  };
}

/** The quantity dialog a tile's or a product page's cart button opens. */
export function quantityDialog(page: Page | Locator) {
  return {
    dialog: page.getByTestId('quantity-dialog'),
    add: page.getByTestId('quantity-add'),
    close: page.getByTestId('quantity-close'),
    variant: page.getByTestId('quantity-variant'),
  };
}
