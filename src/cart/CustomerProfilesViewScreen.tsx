import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '../core/ApiClient';
import { currentDocument, Global } from '../core/Global';
import { decodeEntities } from '../core/html';
import { Theme } from '../core/Theme';
import { KeyboardRoom } from '../platform/keyboard';
import { WebView } from '../platform/webview';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { FooterBackBar } from '../ui/FooterBackBar';
import { loadAccountAddress } from './account';

/** One of the customer's account pages of the shop's site (details, orders, addresses, ...). */
export function CustomerProfilesViewScreen() {
  const nav = useAppNavigation<'CustomerProfilesView'>();
  const [address, setAddress] = useState('');
  const apimethod = nav.getParam('apimethod');

  // Built once: another account page opens a new screen.
  useEffect(() => {
    let alive = true;
    void loadAccountAddress(apimethod).then((built) => {
      if (alive) setAddress(built);
    });
    return () => {
      alive = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <KeyboardRoom style={styles.screen} testID="CustomerProfilesView">
      <View
        style={[
          styles.title,
          { backgroundColor: Theme.setHeaderAndFooterColor('header-backgroundColor') },
        ]}
        accessibilityRole="header"
      >
        <Text
          numberOfLines={2}
          style={[
            styles.titleText,
            {
              color: Theme.setHeaderAndFooterColor('header-titleColor'),
              fontFamily: Theme.setFont(),
            },
          ]}
        >
          {decodeEntities(currentDocument()?.company?.name)}
        </Text>
      </View>
      <View style={styles.body}>
        {address ? (
          <WebView
            source={{ uri: address }}
            cacheEnabled={false}
            cacheMode="LOAD_NO_CACHE"
            startInLoadingState
            style={styles.body}
            testID="account-webview"
          />
        ) : (
          <ActivityIndicator style={styles.busy} size="large" accessibilityLabel="Loading" />
        )}
      </View>
      <FooterBackBar
        title={ApiClient.getTranslationText('mbl-Back', 'Back')}
        onPress={() => nav.goBack()}
        heightShare={0.07}
        bold={false}
        fontSize={typeof Global.TxtFontSize === 'number' ? Global.TxtFontSize : 16}
        testID="account-back"
      />
    </KeyboardRoom>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  title: { minHeight: 50, justifyContent: 'center', paddingHorizontal: 12 },
  titleText: { fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
  body: { flex: 1 },
  busy: { marginTop: 40 },
});
