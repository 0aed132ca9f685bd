import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '../../core/AppConfig';
import { DeviceKey, readKeys } from '../../core/DeviceKeys';
import { currentDocument, Global, inEnteredShop } from '../../core/Global';
import { WebView, type WebViewHandle } from '../../platform/webview';
import { buildCartAddress, shopBase } from '../../cart/cartAddress';
import { postCartCount } from '../../cart/postCartCount';
import { signingKit } from '../../cart/signing';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { chooseMarketplace, dropResumeShop, takeResumeShop } from '../../session';
import { useChangeCount } from '../../store';
import { whenIdle } from '../../ui/idle';
import { initialDecision } from './initialLoading';
import { Dots } from './Dots';
import { cartPageFlags } from '../../cart';

// The longest the hidden cart page waits for an idle moment: a busy screen does not hold the
// badge's count back for long.
const CART_PAGE_WAIT_MS = 2000;

/**
 * The hidden cart page: the anonymous visitor's cart, signed with the stored user tag. It is the
 * cart of the shop the user stays in (the one chosen on the first start), else the marketplace's:
 * the badge must count what the shop in use holds, not another site's cart.
 */
async function hiddenCartAddress(inShop: boolean): Promise<string> {
  const keys = await readKeys([
    DeviceKey.utag,
    DeviceKey.LanguageCode,
    DeviceKey.CurrencyCode,
    DeviceKey.childBasepath,
  ]);
  return buildCartAddress(
    {
      base: inShop ? shopBase(keys.childBasepath) : AppConfig.Basepath,
      buyerId: '',
      language: keys.LanguageCode,
      currency: keys.CurrencyCode,
      utag: keys.utag,
    },
    signingKit,
  );
}

/**
 * The first screen of the main stack. Each time it gains focus it sends the user on: into a
 * deep-linked shop, the store directory, or the landing screen. While it stays in the stack its
 * hidden cart page keeps reporting the cart count.
 */
export function InitialLoadingScreen() {
  const navigation = useAppNavigation();
  const changeCount = useChangeCount();
  const webView = useRef<WebViewHandle>(null);
  const [cartAddress, setCartAddress] = useState('');
  // The hidden page belongs to the screen, not to its focus: the screen moves on at once and
  // the page keeps reporting from below.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useFocusEffect(
    useCallback(() => {
      let alive = true;
      const doc = currentDocument();
      // A link decides the shop itself; otherwise the first decision with a document resumes.
      if (Global.DeepLinkNavToken) dropResumeShop();
      const decision = initialDecision({
        doc,
        deepLinkNavToken: Global.DeepLinkNavToken,
        deepLinkStoreID: Global.DeepLinkStoreID,
        deepLinkBasepath: Global.DeepLinkBasepath,
        childCategories: Global.ChildCategories,
        inEnteredShop: inEnteredShop(),
        resume: doc ? takeResumeShop() : null,
      });
      if (decision.kind === 'wait') return undefined;
      const inShop =
        decision.kind === 'resume' || (decision.kind === 'route' && !decision.rememberMarketplace);
      void hiddenCartAddress(inShop).then((address) => {
        cartPageFlags.cartPageCurrent();
        // The hidden page loads on this same thread (in a browser a frame of the same site):
        // it waits until the screen the user is sent to has drawn.
        whenIdle(() => {
          if (mounted.current) setCartAddress(address);
        }, CART_PAGE_WAIT_MS);
      });

      if (decision.kind === 'deepLink' || decision.kind === 'resume') {
        navigation.navigate('Loading', decision.params);
      } else {
        const remembered = decision.rememberMarketplace ? [chooseMarketplace()] : [];
        void Promise.all(remembered).then(() => {
          if (alive) navigation.navigate(decision.route);
        });
      }
      return () => {
        alive = false;
      };
    }, [navigation]),
  );

  const onLoadEnd = useCallback(() => {
    webView.current?.injectJavaScript(postCartCount);
  }, []);

  // The address always names the cart page: a message is the count, when it is one (the store
  // refuses any other text).
  const onMessage = useCallback((data: string) => changeCount(data), [changeCount]);

  return (
    <View style={styles.screen} testID="initial-loading">
      <Text style={styles.text}>Loading...</Text>
      <Dots />
      {cartAddress ? (
        <WebView
          ref={webView}
          source={{ uri: cartAddress }}
          hidden
          cacheEnabled={false}
          cacheMode="LOAD_NO_CACHE"
          startInLoadingState
          onLoadEnd={onLoadEnd}
          onMessage={onMessage}
          testID="hidden-cart"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  text: { fontSize: 20, color: '#3f51b5' },
});
