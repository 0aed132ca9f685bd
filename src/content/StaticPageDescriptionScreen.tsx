import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Header } from '../cart';
import { ApiClient } from '../core/ApiClient';
import { AppConfig } from '../core/AppConfig';
import { Global } from '../core/Global';
import { Theme } from '../core/Theme';
import { openURL } from '../platform/open';
import { DocumentWebView } from '../platform/webview';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { FooterBar, textSize } from './parts';
import { STATIC_PAGE_VIEWPORT, staticPageLink, staticPageView } from './staticPage';

const EMPTY_TEXT: Record<'missing' | 'empty', string> = {
  missing: 'This page could not be found.',
  empty: 'This page has no content yet.',
};

/** A static page of the shop (terms, policies, about): its HTML, full width; links go through the app. */
export function StaticPageDescriptionScreen() {
  const nav = useAppNavigation<'StaticPageDescription'>();
  const { width } = useWindowDimensions();
  const view = staticPageView(nav.getParam('data'));
  const fontSize = textSize(Global.TxtFontSize);
  const onLinkPress = (href: string) => {
    const link = staticPageLink(href);
    if (link.kind === 'contact') nav.navigate('ContactUs');
    else if (link.kind === 'open') void openURL(link.url);
  };
  return (
    <View style={styles.screen} testID="StaticPageDescription">
      <Header />
      <View style={styles.body}>
        {view.kind === 'page' ? (
          <DocumentWebView
            html={view.html}
            baseUrl={AppConfig.Basepath}
            viewport={STATIC_PAGE_VIEWPORT}
            onLinkPress={onLinkPress}
            style={{ width: Math.max(0, width - 15), alignSelf: 'center' }}
            testID="static-page"
          />
        ) : (
          <Text
            style={[
              styles.empty,
              {
                fontSize,
                color: Theme.setColorTheme('TxtColor') ?? '#424242',
                fontFamily: Theme.setFont(),
              },
            ]}
            testID="static-page-empty"
          >
            {EMPTY_TEXT[view.kind]}
          </Text>
        )}
      </View>
      <FooterBar
        label={ApiClient.getTranslationText('mbl-Back', 'Back')}
        onBack={() => nav.goBack()}
        fontSize={fontSize}
        testID="static-page-back"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1 },
  empty: { margin: 24, textAlign: 'center' },
});
