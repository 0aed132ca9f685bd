import { BlurView } from 'expo-blur';
import { useEffect, useMemo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '../../core/ApiClient';
import { readKey, storeKey, writeKey } from '../../core/DeviceKeys';
import { markEnteredShopDocument } from '../../core/Global';
import { showAlert } from '../../platform/alert';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { chooseShop } from '../../session';
import { getShopCounts, useChangeCount } from '../../store';
import { fetchShopDocument } from '../startup/requests';
import { installDocument } from '../startup/documentAnswer';
import { landingRoute } from './initialLoading';
import {
  categoryPicture,
  enterShop,
  leaveFailedEntry,
  rememberedCount,
  sharedEntryWrites,
  shopTarget,
} from './loading';
import { categoryPictures } from './pictures';
import { Dots } from './Dots';
import { cartPageFlags } from '../../cart';
import { allProductsArgs, fetchProducts, isWishlisted } from '../../catalogue';
import { showNotice } from '../../platform/notice';
import { performStep } from '../../ui/hooks';
import { linkedProductStep, takeLinkedProductId } from './linkedProduct';
import { appText } from '../../ui/texts';

/** Entering a shop: its document is loaded and installed behind the picture of its category. */
export function LoadingScreen() {
  const navigation = useAppNavigation<'Loading'>();
  const changeCount = useChangeCount();
  const cid = navigation.getParam('cid');
  const bpath = navigation.getParam('bpath');
  const cName = navigation.getParam('cName');
  const category = navigation.getParam('category');
  const picture = useMemo(() => categoryPictures[categoryPicture(category)], [category]);

  useEffect(() => {
    let alive = true;
    void (async () => {
      const outcome = await enterShop(cid, bpath, {
        fetchDocument: fetchShopDocument,
        readKey: (key) => readKey(key as never),
        writeKey: (key, value) => writeKey(key as never, value),
        storeKey: (key, value) => storeKey(key as never, value),
        choose: chooseShop,
        install: (doc) => {
          installDocument(doc);
          markEnteredShopDocument(doc);
        },
        ...sharedEntryWrites,
      });
      if (!alive) return;
      if (outcome.kind !== 'entered') {
        showAlert(
          outcome.kind === 'invalid'
            ? appText('shopAddressInvalid')
            : ApiClient.getTranslationText(
                'mbl-InternetConnection',
                'Your intenet is unstable, please connect and try again later.',
              ),
        );
        // The shop in use and its document are untouched: back to the directory it was chosen in.
        leaveFailedEntry(navigation);
        return;
      }
      const { shopId } = shopTarget(cid, bpath);
      changeCount(rememberedCount(getShopCounts(), shopId));
      const route = landingRoute(outcome.doc);
      if (route !== 'HomeScreen') cartPageFlags.reloadCartPage();
      navigation.navigate(route);
      // A followed link may name a product: its page opens over the landing, when the shop has it.
      const linked = takeLinkedProductId();
      if (linked === '') return;
      const products = await fetchProducts(allProductsArgs);
      if (!alive) return;
      const step = linkedProductStep(products, linked, route, isWishlisted);
      if (step) performStep(navigation, step);
      else showNotice(appText('linkedProductMissing'));
    })();
    return () => {
      alive = false;
    };
    // One entry per shop asked for: a screen reached again with another shop (the directory opened
    // above an entry, after a link) enters that one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cid, bpath]);

  return (
    <View style={styles.screen} testID="loading-screen">
      <Image source={picture} style={styles.picture} resizeMode="cover" testID="loading-picture" />
      <View style={styles.centre}>
        <BlurView intensity={150} tint="light" style={styles.panel}>
          <Text style={styles.entering}>
            {ApiClient.getTranslationText('mbl-Entering', 'Entering')}
          </Text>
          {cName ? (
            <Text style={styles.name} testID="loading-shop-name">
              {cName}
            </Text>
          ) : null}
          <Dots />
        </BlurView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  // The size is given as well: on the web a bundled picture otherwise keeps its own size.
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  panel: {
    minWidth: 240,
    paddingVertical: 28,
    paddingHorizontal: 24,
    borderRadius: 16,
    overflow: 'hidden',
    alignItems: 'center',
    backgroundColor: 'rgba(255,255,255,0.35)',
  },
  entering: { fontSize: 30, color: '#222222' },
  name: { fontSize: 20, color: '#3f51b5', marginTop: 8, textAlign: 'center' },
});
