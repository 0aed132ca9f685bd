import { StyleSheet, View } from 'react-native';

import { StoreDirectory } from './StoreDirectory';
import { useStoreDirectory } from './useStoreDirectory';

/** The store directory of the running app: a fresh shop list, shops entered through `Loading`. */
export function ChildCategory() {
  const model = useStoreDirectory('ChildCategory');
  // The directory's own background until its first list is read (a moment, from the device).
  return model.listReady ? <StoreDirectory model={model} /> : <View style={styles.screen} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f2f2f2' },
});
