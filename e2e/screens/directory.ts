import type { Locator, Page } from 'playwright-core';

/** The store directory: its shop list, search, filter boxes and the shops' cards. */
export function directory(page: Page | Locator) {
  return {
    list: page.getByTestId('store-list'),
    search: page.getByTestId('store-search'),
    clearSearch: page.getByTestId('clear-search'),
    count: page.getByTestId('store-count'),
    box: (label: 'Delivery' | 'Pickup' | 'Favourites') => page.getByTestId(`box-${label}`),
    /** A shop's card, by the shop's identifier (see ../shops.ts). */
    card: (shop: string) => page.getByTestId(`store-${shop}`),
    heart: (shop: string) => page.getByTestId(`fav-${shop}`),
  };
}
