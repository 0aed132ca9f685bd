import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  applyHeaderPictureSwitch,
  badgeCountShown,
  badgeLabel,
  headerMiddle,
  showsCartBadge,
} from '../cart';
import { AppConfig } from '../core/AppConfig';
import { legibleOn } from '../core/contrast';
import { a11yLabel, cartLabel } from '../ui/a11y';
import { ApiClient } from '../core/ApiClient';
import { currentDocument, Global } from '../core/Global';
import { Theme } from '../core/Theme';
import { DocumentWebView } from '../platform/webview';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { useCartCount } from '../store';
import { FooterBackBar } from '../ui/FooterBackBar';
import { useBackHandler } from '../ui/hooks';
import { searchDescriptionBack } from './description';
import { hitHeadings } from './search';

interface Hit {
  name?: string;
  title?: string;
  content?: string;
}

/** The viewport the HTML is shown with: the device width, scaled to fit. */
export const OTHERS_VIEWPORT = 'width=device-width, user-scalable=no';

/** This page's own bar: like the header, with smaller icons and a cart button that keeps the cart page as it is. */
function OthersHeader() {
  const nav = useAppNavigation();
  const count = useCartCount();
  const company = currentDocument()?.company;
  applyHeaderPictureSwitch(company, AppConfig);
  const middle = headerMiddle(company, AppConfig);
  const iconColor = Theme.setColorTheme('SearchIconColor') ?? AppConfig.SearchIconColor;
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: Theme.setHeaderAndFooterColor('header-backgroundColor') },
      ]}
      testID="others-header"
    >
      <Pressable
        onPress={() => nav.openDrawer()}
        style={styles.side}
        accessibilityRole="button"
        accessibilityLabel={a11yLabel('menu')}
      >
        <FontAwesome name="navicon" size={22} color={iconColor} />
      </Pressable>
      <View style={styles.middle}>
        {middle.kind === 'picture' ? (
          <Image source={{ uri: middle.uri }} style={styles.picture} resizeMode="stretch" />
        ) : (
          <Text
            style={[
              styles.title,
              {
                color: Theme.setHeaderAndFooterColor('header-titleColor'),
                fontFamily: Theme.setFont(),
              },
            ]}
          >
            {middle.text}
          </Text>
        )}
      </View>
      {showsCartBadge(company) ? (
        <Pressable
          style={styles.side}
          onPress={() => nav.navigate('Checkout', { sourcePage: Global.SearchSourceNavKey })}
          accessibilityRole="button"
          accessibilityLabel={cartLabel(badgeLabel(count))}
        >
          <FontAwesome name="shopping-cart" size={22} color={iconColor} />
          {badgeCountShown(count) ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{badgeLabel(count)}</Text>
            </View>
          ) : null}
        </Pressable>
      ) : (
        <View style={styles.side} />
      )}
    </View>
  );
}

/** A search hit that is not a product (a static page or an event), shown as HTML. */
export function OthersSearchDescriptionScreen() {
  const nav = useAppNavigation<'OthersSearchDescription'>();
  const hit = (
    nav.params?.data && typeof nav.params.data === 'object' ? nav.params.data : {}
  ) as Hit;
  const back = () => {
    const target = searchDescriptionBack(nav.params?.tabOption);
    if (!target.route || !nav.navigate(target.route, target.params)) nav.goBack();
    return true;
  };
  useBackHandler(back);
  const textStyle = [
    styles.heading,
    {
      color: legibleOn(Theme.setColorTheme('TitleTxtColor'), '#ffffff'),
      fontSize: Number(Global.TxtFontSize) || 16,
      fontFamily: Theme.setFont(),
    },
  ];
  return (
    <View style={styles.screen} testID="OthersSearchDescription">
      <OthersHeader />
      <ScrollView style={styles.body}>
        {hitHeadings(hit).map((heading) => (
          <Text key={heading} style={textStyle} accessibilityRole="header">
            {heading}
          </Text>
        ))}
        {/* The page's HTML is shown, never run: none of its scripts, and its links are not followed. */}
        <DocumentWebView
          html={typeof hit.content === 'string' ? hit.content : ''}
          baseUrl={AppConfig.OthersBaseUrl}
          viewport={OTHERS_VIEWPORT}
          autoHeight
          minHeight={60}
          testID="others-content"
        />
      </ScrollView>
      <FooterBackBar
        title={ApiClient.getTranslationText('mbl-Back', 'Back')}
        onPress={back}
        testID="others-back"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1 },
  bar: { height: 50, flexDirection: 'row', alignItems: 'center' },
  side: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'center' },
  picture: { width: '80%', height: '80%' },
  title: { fontWeight: 'bold', fontSize: 15, textAlign: 'center' },
  badge: {
    position: 'absolute',
    top: 6,
    end: 6,
    minWidth: 16,
    paddingHorizontal: 3,
    borderRadius: 8,
    backgroundColor: '#e53935',
    alignItems: 'center',
  },
  badgeText: { color: '#ffffff', fontSize: 10, fontWeight: 'bold' },
  heading: { fontWeight: 'bold', textAlign: 'center', marginTop: 8, marginHorizontal: 10 },
});
