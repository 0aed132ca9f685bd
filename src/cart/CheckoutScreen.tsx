import { useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '../core/ApiClient';
import { Global } from '../core/Global';
import { KeyboardRoom } from '../platform/keyboard';
import { WebView, type WebViewHandle } from '../platform/webview';
import { FooterBackBar } from '../ui';
import { ProblemPanel } from '../ui/ProblemPanel';
import { Header } from './Header';
import { useCheckout } from './useCheckout';
import { appText } from '../ui/texts';

/** The shop's cart, checkout and order pages inside the app. */
export function CheckoutScreen() {
  const webView = useRef<WebViewHandle>(null);
  const c = useCheckout(webView);
  return (
    <KeyboardRoom style={styles.screen} testID="checkout-screen">
      <Header />
      <View style={styles.body}>
        {c.showWebView ? (
          <WebView
            ref={webView}
            source={{ uri: c.source }}
            cacheEnabled={false}
            cacheMode="LOAD_NO_CACHE"
            startInLoadingState
            onNavigationStateChange={c.onNavigationStateChange}
            onMessage={c.onMessage}
            onLoad={c.onLoad}
            onLoadEnd={c.onLoadEnd}
            onError={c.onError}
            style={styles.web}
            testID="checkout-webview"
          />
        ) : null}
        {c.failed ? (
          <ProblemPanel
            message={ApiClient.getTranslationText(
              'mbl-FetchResponseAlert',
              'Something went wrong, Please try again later',
            )}
            actions={[{ label: appText('tryAgain'), onPress: c.retry, testID: 'checkout-retry' }]}
            testID="checkout-failed"
          />
        ) : null}
        {c.loading ? (
          <View style={styles.overlay} testID="checkout-loading">
            <Text style={styles.loadingText}>Loading...</Text>
          </View>
        ) : c.firstLoad ? (
          <View style={styles.indicator} pointerEvents="none">
            <ActivityIndicator size="large" color="#1594A1" />
          </View>
        ) : null}
      </View>
      <FooterBackBar
        title={ApiClient.getTranslationText('mbl-Back', 'Back')}
        onPress={c.handleBackPress}
        heightShare={0.07}
        bold={false}
        fontSize={typeof Global.TxtFontSize === 'number' ? Global.TxtFontSize : 16}
        testID="checkout-back"
      />
    </KeyboardRoom>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1 },
  web: { flex: 1 },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
  },
  loadingText: { fontSize: 18, color: '#3f51b5' },
  indicator: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
