import { StoreDirectory } from './StoreDirectory';
import { useStoreDirectory } from './useStoreDirectory';

/** The store directory of the first start: the loaded document's shops, then the currency step. */
export function ChildCategoriesScreen() {
  return <StoreDirectory model={useStoreDirectory('ChildCategoriesScreen')} />;
}
