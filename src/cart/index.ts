/**
 * What other features may use of the cart: the header bar with its badge (every screen draws it),
 * the header's rules for screens that draw a title bar of their own, and the script a shop page
 * is given to report its cart count.
 */
export { Header } from './Header';
export { CartBadge } from './CartBadge';
export {
  applyHeaderPictureSwitch,
  badgeCountShown,
  badgeLabel,
  headerMiddle,
  showsCartBadge,
} from './headerRules';
export { postCartCount } from './postCartCount';
export { cartPageFlags } from './cartPageFlags';
