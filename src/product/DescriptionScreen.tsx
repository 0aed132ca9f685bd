import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Header, postCartCount } from '../cart';
import { EnquiryForm, runIconAction, useProductActions, INTEREST_TEXTS } from '../catalogue';
import { ApiClient } from '../core/ApiClient';
import type { ProductRecord } from '../core/AppInfo';
import { currentDocument, Global } from '../core/Global';
import { LARGE_CONTRAST, legibleOn, TEXT_CONTRAST, textOn } from '../core/contrast';
import { Theme } from '../core/Theme';
import { a11yLabel, MIN_TARGET, type A11yLabel } from '../ui/a11y';
import { WebView } from '../platform/webview';
import { reportFailure } from '../platform/reports';
import { pageFailure } from '../ui/pageFailure';
import { ProblemPanel } from '../ui/ProblemPanel';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { useCurrentShop } from '../session';
import { useChangeCount } from '../store';
import { BusyOverlay } from '../ui/BusyOverlay';
import { useBackHandler } from '../ui/hooks';
import { useBottomInset } from '../ui/safeArea';
import {
  descriptionBack,
  footerSlots,
  mountSearchDescription,
  pageShareMessage,
  productAddress,
  productPageAddress,
  productPageHosts,
  searchDescriptionBack,
  shopProductAddress,
  type DescriptionKind,
  type FooterSlot,
} from './description';
import { appText } from '../ui/texts';
import { BackIcon } from '../ui/PointingIcon';

const t = ApiClient.getTranslationText;

const SLOT_ICONS: Record<
  FooterSlot,
  { name: keyof typeof FontAwesome.glyphMap; colour: string; label: A11yLabel }
> = {
  whatsapp: { name: 'whatsapp', colour: 'WhatsAppIconColor', label: 'whatsapp' },
  phone: { name: 'phone', colour: 'CallIconColor', label: 'call' },
  mobile: { name: 'phone', colour: 'CallIconColor', label: 'call' },
  wishlist: { name: 'heart-o', colour: 'WishlistIconColor', label: 'addToWishlist' },
  share: { name: 'share-alt', colour: 'ShareIconColor', label: 'share' },
};

// The icons sit on light chips, whatever the shop's footer colour.
const CHIP = '#ffffff';

function ProductPage({ kind }: { kind: DescriptionKind }) {
  const nav = useAppNavigation<'Description' | 'SearchDescription'>();
  const { height } = useWindowDimensions();
  const bottom = useBottomInset();
  const footerColour = Theme.setHeaderAndFooterColor('footer-color');
  const params = nav.params;
  const data = params?.data;
  const product = useMemo(
    () => (data && typeof data === 'object' ? data : {}) as ProductRecord,
    [data],
  );
  const [busy, setBusy] = useState(false);
  // A product page that failed is replaced by our own message; each "Try again" is a new view.
  const [page, setPage] = useState({ failed: false, attempt: 0 });
  const host = useMemo(() => ({ setBusy }), []);
  const actions = useProductActions(product, host, {
    caller: 'page',
    initiallyWishlisted: params?.wishlisted === true,
    mandatoryText:
      kind === 'Description' ? INTEREST_TEXTS.mandatory : INTEREST_TEXTS.mandatorySearch,
  });
  const changeCount = useChangeCount();

  // The page opens only from the shop's own host.
  const shopBase = useCurrentShop().base;
  const decoded = shopProductAddress(product, productPageHosts(shopBase, currentDocument()));
  const address = useMemo(() => (decoded ? productPageAddress(decoded) : ''), [decoded]);

  useEffect(() => {
    if (kind === 'SearchDescription') mountSearchDescription();
  }, [kind]);

  const back = useCallback(() => {
    const target =
      kind === 'Description'
        ? descriptionBack(params?.sourcePage, product)
        : searchDescriptionBack(params?.tabOption);
    if (!target.route || !nav.navigate(target.route, target.params)) nav.goBack();
    return true;
  }, [kind, nav, params?.sourcePage, params?.tabOption, product]);
  useBackHandler(back);

  const company = currentDocument()?.company;
  const titleSize =
    Number(kind === 'Description' ? Global.TxtTittleFontSize : Global.TxtFontSize) || 16;
  const fontSize = Number(Global.TxtFontSize) || 16;

  return (
    <View style={styles.screen} testID={kind}>
      <Header />
      <View style={styles.body}>
        {address && page.failed ? (
          <ProblemPanel
            message={t('mbl-FetchResponseAlert', 'Something went wrong, Please try again later')}
            actions={[
              {
                label: appText('tryAgain'),
                onPress: () => setPage((p) => ({ failed: false, attempt: p.attempt + 1 })),
                testID: 'product-page-retry',
              },
            ]}
            testID="product-page-failed"
          />
        ) : address ? (
          <WebView
            key={page.attempt}
            source={{ uri: address }}
            injectedJavaScript={postCartCount}
            onMessage={(text) => changeCount(text)}
            onError={(info) => {
              reportFailure('page-failed', pageFailure('product', info));
              setPage((p) => ({ ...p, failed: true }));
            }}
            cacheEnabled={false}
            cacheMode="LOAD_NO_CACHE"
            startInLoadingState
            style={styles.web}
            testID="product-page"
          />
        ) : null}
      </View>
      <View
        style={[
          styles.footer,
          {
            minHeight: Math.max(48, height * 0.07) + bottom,
            paddingBottom: bottom,
            backgroundColor: footerColour,
          },
        ]}
      >
        <Pressable
          onPress={back}
          style={styles.backButton}
          accessibilityRole="button"
          testID="description-back"
        >
          <BackIcon
            size={18}
            color={textOn(
              footerColour ?? CHIP,
              Theme.setColorTheme('BackIconColor'),
              LARGE_CONTRAST,
            )}
          />
          <Text
            style={[
              styles.backText,
              {
                color: textOn(
                  footerColour ?? CHIP,
                  Theme.setHeaderAndFooterColor('footer-titleColor'),
                  TEXT_CONTRAST,
                ),
                fontSize,
              },
            ]}
          >
            {t('mbl-Back', 'Back')}
          </Text>
        </Pressable>
        {footerSlots(company?.custom1).map((slot) => {
          const icon = SLOT_ICONS[slot.kind];
          const heart = slot.kind === 'wishlist';
          return (
            <View key={slot.kind} style={styles.slot}>
              {slot.shown ? (
                <Pressable
                  onPress={() =>
                    runIconAction(
                      actions,
                      slot.kind,
                      company?.phone,
                      pageShareMessage(productAddress(product)),
                    )
                  }
                  disabled={heart && actions.heartDisabled}
                  // The heart is a box that stays ticked once the product is on the wishlist.
                  accessibilityRole={heart ? 'checkbox' : 'button'}
                  accessibilityLabel={a11yLabel(icon.label)}
                  aria-disabled={heart ? actions.heartDisabled : undefined}
                  aria-checked={heart ? actions.wishlisted : undefined}
                  testID={`description-${slot.kind}`}
                  style={styles.target}
                >
                  {/* A light chip under each icon: the shop's icon colours may match its footer colour. */}
                  <View style={styles.chip}>
                    <FontAwesome
                      name={heart && actions.wishlisted ? 'heart' : icon.name}
                      size={22}
                      color={legibleOn(Theme.setColorTheme(icon.colour), CHIP, LARGE_CONTRAST)}
                    />
                  </View>
                </Pressable>
              ) : null}
            </View>
          );
        })}
      </View>
      {actions.formOpen ? (
        <EnquiryForm
          visible
          initial={actions.formDetails}
          headingSize={titleSize}
          onSubmit={(d) => void actions.submitForm(d)}
          onCancel={() => actions.setFormOpen(false)}
        />
      ) : null}
      <BusyOverlay visible={busy} />
    </View>
  );
}

/** The shop's product page, opened from the category product lists. */
export function DescriptionScreen() {
  return <ProductPage kind="Description" />;
}

/** The shop's product page, opened from search results and the all-products list. */
export function SearchDescriptionScreen() {
  return <ProductPage kind="SearchDescription" />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1 },
  web: { flex: 1 },
  footer: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  backButton: {
    flexDirection: 'row',
    alignItems: 'center',
    marginEnd: 'auto',
    paddingEnd: 12,
    minHeight: MIN_TARGET,
  },
  backText: { marginStart: 8 },
  slot: { width: MIN_TARGET, alignItems: 'center' },
  target: { width: MIN_TARGET, height: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
  chip: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
