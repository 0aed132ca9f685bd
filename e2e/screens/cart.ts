import type { Locator, Page } from 'playwright-core';

/** The cart badge of the header and the cart screen it opens. */
export function cartScreen(page: Page | Locator) {
  return {
    badge: page.getByTestId('cart-badge'),
    screen: page.getByTestId('checkout-screen'),
    back: page.getByTestId('checkout-back'),
  };
}

/** Who logs in at a shop's checkout. */
export interface CheckoutBuyer {
  name: string;
  phone: string;
  email: string;
}

/**
 * Logs `buyer` in on the shop's checkout page shown in `frame`, from its cart page: the
 * checkout's form, then the one-time code the demo shop sends.
 */
export async function logInOnCheckoutPage(
  frame: { locator(selector: string): Locator },
  buyer: CheckoutBuyer,
  enterLoginCode: (frame: { locator(selector: string): Locator }) => Promise<void>,
  options: { timeout?: number } = {},
): Promise<void> {
  await frame.locator('#checkout').click(options);
  await frame.locator('#name').fill(buyer.name);
  await frame.locator('#phone').fill(buyer.phone);
  await frame.locator('#email').fill(buyer.email);
  await frame.locator('#login').click();
  await enterLoginCode(frame);
}
