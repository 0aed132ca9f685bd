import FontAwesome from '@expo/vector-icons/FontAwesome';
import { decodeHTML } from 'entities';
import { useCallback, useState } from 'react';
import { Image, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig } from '../core/AppConfig';
import { useLoginHere } from '../session';
import { currentDocument, Global } from '../core/Global';
import { LARGE_CONTRAST, LIGHT_TEXT, TEXT_CONTRAST, textOn } from '../core/contrast';
import { Theme } from '../core/Theme';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { a11yLabel } from '../ui/a11y';
import { CartBadge } from './CartBadge';
import { applyHeaderPictureSwitch, headerMiddle, showsCartBadge } from './headerRules';
import { Services } from './Services';

/** The bar at the top of most screens: the menu button, the shop's name or picture, the cart. */
export function Header() {
  const navigation = useAppNavigation();
  // The buyer as the shop in use knows them (another shop's log-in is none here), known from start.
  const buyerId = useLoginHere()?.bid ?? '';

  // A bar drawn while a shop has just been chosen keeps its hidden cart page until that page
  // has reported its count: the page clears `ServicesState` at once, and dropping it at the next
  // drawing would cut its load short.
  const [holdsServices, setHoldsServices] = useState(false);
  if (Global.ServicesState && !holdsServices) setHoldsServices(true);
  const servicesDone = useCallback(() => setHoldsServices(false), []);

  const company = currentDocument()?.company;
  applyHeaderPictureSwitch(company, AppConfig);
  const middle = headerMiddle(company, AppConfig);
  const background =
    Theme.setHeaderAndFooterColor('header-backgroundColor') ?? AppConfig.HeaderBackgroundColor;
  const statusColor = Theme.setHeaderAndFooterColor('status-backgroundColor');
  const insets = useSafeAreaInsets();
  // The shop's bar colour stays; its title and icons turn white or black where they would not read on it.
  const iconColor = textOn(
    background,
    Theme.setColorTheme('SearchIconColor') ?? AppConfig.SearchIconColor,
    LARGE_CONTRAST,
  );
  const titleColor = textOn(
    background,
    Theme.setHeaderAndFooterColor('header-titleColor') ?? AppConfig.HeaderTitleColor,
    TEXT_CONTRAST,
  );

  return (
    <View testID="header">
      {holdsServices ? <Services buyerId={buyerId} onDone={servicesDone} /> : null}
      {/* Light icons on the shop's status colour, dark ones where light icons would not show on it. */}
      <StatusBar
        barStyle={
          textOn(statusColor, LIGHT_TEXT, LARGE_CONTRAST) === LIGHT_TEXT
            ? 'light-content'
            : 'dark-content'
        }
        backgroundColor={statusColor}
        hidden={false}
      />
      {/* Drawn edge to edge, the status bar shows what lies under it: its colour. */}
      {insets.top > 0 ? (
        <View style={{ height: insets.top, backgroundColor: statusColor }} />
      ) : null}
      <View style={[styles.bar, { backgroundColor: background }]}>
        <Pressable
          onPress={() => navigation.openDrawer()}
          style={styles.side}
          accessibilityRole="button"
          accessibilityLabel={a11yLabel('menu')}
          testID="header-menu"
        >
          <FontAwesome name="navicon" size={20} color={iconColor} />
        </Pressable>
        <View style={styles.middle}>
          {middle.kind === 'picture' ? (
            <Image
              source={{ uri: middle.uri }}
              style={styles.picture}
              resizeMode="stretch"
              // The picture stands for the shop's name.
              accessibilityRole="image"
              accessibilityLabel={decodeHTML(String(company?.name ?? ''))}
              testID="header-picture"
            />
          ) : (
            <Text
              style={[
                styles.title,
                {
                  color: titleColor,
                  fontFamily: Theme.setFont(),
                },
              ]}
              testID="header-title"
            >
              {middle.text}
            </Text>
          )}
        </View>
        {showsCartBadge(company) ? <CartBadge color={iconColor} /> : <View style={styles.side} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Minimums: a title enlarged by the system font scale grows the bar instead of being cut.
  bar: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
    zIndex: 1,
  },
  side: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  middle: {
    flex: 1,
    minHeight: 50,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 4,
  },
  picture: { width: '100%', height: 35 },
  title: { fontWeight: 'bold', fontSize: 15, textAlign: 'center' },
});
