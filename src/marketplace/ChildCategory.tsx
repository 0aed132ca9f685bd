import { StoreDirectory } from './StoreDirectory';
import { useStoreDirectory } from './useStoreDirectory';

/** The store directory of the running app: a fresh shop list, shops entered through `Loading`. */
export function ChildCategory() {
  return <StoreDirectory model={useStoreDirectory('ChildCategory')} />;
}
