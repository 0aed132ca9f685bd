import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '../core/ApiClient';
import { currentDocument, Global } from '../core/Global';
import { decodeEntities } from '../core/html';
import { Theme } from '../core/Theme';
import { KeyboardRoom } from '../platform/keyboard';
import { WebView } from '../platform/webview';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { FooterBackBar } from '../ui/FooterBackBar';
import { ProblemPanel } from '../ui/ProblemPanel';
import { appText } from '../ui/texts';
import { useAccountPage } from './useAccountPage';

/** One of the customer's account pages of the shop's site (details, orders, addresses, ...). */
export function CustomerProfilesViewScreen() {
  const nav = useAppNavigation<'CustomerProfilesView'>();
  const page = useAccountPage(nav.getParam('apimethod'));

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
        {page.failed ? (
          <ProblemPanel
            message={ApiClient.getTranslationText(
              'mbl-FetchResponseAlert',
              'Something went wrong, Please try again later',
            )}
            actions={[{ label: appText('tryAgain'), onPress: page.retry, testID: 'account-retry' }]}
            testID="account-failed"
          />
        ) : page.address ? (
          <WebView
            key={page.attempt}
            source={{ uri: page.address }}
            onError={page.onError}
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
