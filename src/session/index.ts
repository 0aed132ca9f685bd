/**
 * The shopper's session, one owner per concern: the shop in use, the buyer, the wishlist, and the
 * cart count (the one Redux store). `loadSession` reads them all once at start, before any screen
 * that shows them; `Global`'s session fields are views of the owners.
 */
import { DeviceKey, writeKey } from '../core/DeviceKeys';
import { bindSessionView } from '../core/Global';
import { onTestReset } from '../platform/testReset';
import {
  CartCountStore,
  getCartCount,
  getShopCounts,
  rememberShopCounts,
  setCartCount,
} from '../store';
import { loadBuyer, loginHere, resetBuyerForTests, userTag } from './buyer';
import { loadPendingLogoff } from './logoffPage';
import { loadShop, resetShopForTests } from './shop';
import { loadWishlist, resetWishlistForTests, wishlistAt, wishlistIds } from './wishlist';

export * from './buyer';
export { keepLogoffPage, logoffPageTaken } from './logoffPage';
export * from './shop';
export * from './wishlist';

bindSessionView('LoginToken', () => (loginHere() ? 'login' : ''));
bindSessionView('UserName', () => loginHere()?.name ?? '');
bindSessionView('UserPhone', () => loginHere()?.bid ?? '');
bindSessionView('Utag', userTag);
bindSessionView('favouriteProducts', () => [...wishlistIds()]);
bindSessionView('favouriteProductsList', () => wishlistAt());
bindSessionView('BadgeCount', () => Number(getCartCount()) || 0);
bindSessionView('CartCount', getShopCounts);

/** `bcount` follows the store: written at start and at each change of the count. */
function followCartCount(): () => void {
  let last = getCartCount();
  void writeKey(DeviceKey.bcount, JSON.stringify(last));
  return CartCountStore.subscribe(() => {
    const now = getCartCount();
    if (now === last) return;
    last = now;
    void writeKey(DeviceKey.bcount, JSON.stringify(now));
  });
}

let stopCount: (() => void) | null = null;

/** Reads the session from the device; the shop first, since the buyer is known per shop. */
export async function loadSession(): Promise<void> {
  await loadShop();
  await Promise.all([loadBuyer(), loadWishlist(), loadPendingLogoff()]);
  stopCount ??= followCartCount();
}

onTestReset(() => resetSessionForTests());

export function resetSessionForTests(): void {
  stopCount?.();
  stopCount = null;
  setCartCount(0);
  rememberShopCounts([]);
  resetShopForTests();
  resetBuyerForTests();
  resetWishlistForTests();
}
