/**
 * What other features may use of the catalogue: the product tile and the recycling list that
 * hosts it, with the host state (tile memory, add-to-cart pages, busy overlay) a list screen lends
 * its tiles, and the product-list request.
 */
export { ProductTile, type TileHost } from './ProductTile';
export { ProductList } from './ProductList';
export { RequestPages } from './actions/AddToCartPage';
export { fetchProducts, readStoredLists, useProductListState } from './useProductLoad';
export {
  allProductsArgs,
  isWishlisted,
  productsFromAnswer,
  type ProductListArgs,
} from './productLists';
export { EnquiryForm } from './actions/EnquiryForm';
export { runIconAction, useProductActions } from './actions/useProductActions';
export { INTEREST_TEXTS } from './ordering';
