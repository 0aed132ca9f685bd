import { Global } from '../core/Global';

/**
 * The two flags of the shop's cart pages, and their only writer. They stay in `Global`, where
 * the rules read them:
 * - `cartRefresh`: true while the cart page the checkout screen would show is current; false
 *   asks that screen to load it afresh when it next shows (a badge press, a log-out, a shop
 *   entered elsewhere than at its home).
 * - `ServicesState`: true while a header should hold the hidden page that reads the shop's cart
 *   count; that page clears it as it opens, so the header drops it at its next drawing.
 */
export const cartPageFlags = {
  /** The cart page just loaded (or its address was just built) is the current one. */
  cartPageCurrent(): void {
    Global.cartRefresh = true;
  },
  /** The checkout screen loads the cart page afresh when it next shows. */
  reloadCartPage(): void {
    Global.cartRefresh = false;
  },
  /** A shop is being entered: the next header reads its cart count with the hidden page. */
  readCountOnEntry(): void {
    Global.ServicesState = true;
  },
  /** The hidden count page has opened: headers drawn from now on need none of their own. */
  countPageOpened(): void {
    Global.ServicesState = false;
  },
};
