import type { Locator, Page } from 'playwright-core';

/** The cart badge of the header and the cart screen it opens. */
export function cartScreen(page: Page | Locator) {
  return {
    badge: page.getByTestId('cart-badge'),
    screen: page.getByTestId('checkout-screen'),
    back: page.getByTestId('checkout-back'),
  };
}
