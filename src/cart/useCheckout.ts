import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { DeviceKey, readKeys } from '../core/DeviceKeys';
import { currentDocument, Global } from '../core/Global';
import { decodeEntities } from '../core/html';
import type {
  WebViewErrorInfo,
  WebViewHandle,
  WebViewMessageInfo,
  WebViewNavigation,
} from '../platform/webview';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { logIn, loginAt, logoffPageTaken } from '../session';
import { useCartCount, useChangeCount } from '../store';
import { useBackHandler } from '../ui';
import { buildCartAddress, shopBase, withoutPlus } from './cartAddress';
import {
  backAction,
  checkoutMessage,
  isOrderSuccess,
  LOGOFF_PAGE_MS,
  reloadPlan,
  type LoginProfile,
} from './checkout';
import { postCartCount } from './postCartCount';
import { pageFailure } from '../ui/pageFailure';
import { reportFailure } from '../platform/reports';
import { signingKit } from './signing';
import { log } from '../platform/log';
import { cartPageFlags } from './cartPageFlags';

interface View {
  /** What the web view is to show; '' means no web view. */
  pageAddress: string;
  /** The address handed to the web view (pages it moves to by itself do not change it). */
  source: string;
  loading: boolean;
  firstLoad: boolean;
  /** The page could not be shown: the screen's own message and "Try again" stand in for it. */
  failed: boolean;
}

/**
 * The `Checkout` screen's state and handlers: the shop's cart and checkout pages in a web view.
 * The values the page's callbacks compare against (the reported address, the buyer, the shop's
 * base) live in a ref, so a message is judged by the page that is showing when it arrives.
 */
export function useCheckout(webView: RefObject<WebViewHandle | null>) {
  const navigation = useAppNavigation();
  const changeCount = useChangeCount();
  const count = useCartCount();
  const [view, setView] = useState<View>({
    pageAddress: '',
    source: '',
    loading: true,
    firstLoad: true,
    failed: false,
  });
  const [focusCount, setFocusCount] = useState(0);
  const page = useRef({ currentAddress: '', buyerId: '', base: '', failed: false });
  const building = useRef(0);
  const alive = useRef(false);
  const logoffTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  /** Reads the stored values and shows a freshly signed cart (or checkout) address. */
  const refresh = useCallback(async (checkout = false) => {
    building.current += 1;
    try {
      const keys = await readKeys([
        DeviceKey.LanguageCode,
        DeviceKey.CurrencyCode,
        DeviceKey.utag,
        DeviceKey.childBasepath,
      ]);
      const base = shopBase(keys.childBasepath);
      page.current.base = base;
      // The buyer as this shop knows them: a log-in at another shop is no session here.
      const buyer = loginAt(base)?.bid ?? '';
      page.current.buyerId = buyer;
      const address = await buildCartAddress(
        {
          base,
          buyerId: withoutPlus(buyer),
          language: keys.LanguageCode,
          currency: keys.CurrencyCode,
          utag: keys.utag,
          checkout,
        },
        signingKit,
      );
      if (!alive.current) return;
      setView((v) => ({ ...v, source: address, pageAddress: address, loading: false }));
      cartPageFlags.cartPageCurrent();
    } finally {
      building.current -= 1;
    }
  }, []);

  /** The shop's log-out page first, for two seconds, then the anonymous visitor's cart. */
  const showLogoff = useCallback(() => {
    const logoff = logoffPageTaken();
    setView((v) => ({ ...v, loading: false, source: logoff, pageAddress: logoff }));
    cartPageFlags.cartPageCurrent();
    if (logoffTimer.current) clearTimeout(logoffTimer.current);
    logoffTimer.current = setTimeout(() => {
      void refresh().then(() => {
        cartPageFlags.cartPageCurrent();
      });
    }, LOGOFF_PAGE_MS);
  }, [refresh]);

  /** The reload rule: a cart refresh asked for by the badge or a log-out (`cartRefresh` false). */
  const applyReloadRule = useCallback(async () => {
    await Promise.resolve();
    if (building.current > 0 || !alive.current) return;
    const plan = reloadPlan(Global);
    if (plan === 'none') return;
    setView((v) => ({ ...v, loading: true, pageAddress: '' }));
    if (plan === 'refresh') await refresh();
    else showLogoff();
  }, [refresh, showLogoff]);

  useEffect(() => {
    alive.current = true;
    // A log-out made while no cart screen was open waits for this one, however it was reached
    // (the badge, the side menu): the shop's session must end before the cart page is shown, so
    // the reload rule below shows the log-out page first.
    if (Global.LogoffStatus === 1) cartPageFlags.reloadCartPage();
    else void refresh();
    return () => {
      alive.current = false;
      if (logoffTimer.current) clearTimeout(logoffTimer.current);
    };
  }, [refresh]);

  // After every update: a change of the page, of the cart count, or a focus.
  useEffect(() => {
    // The rule changes state only after a microtask, never synchronously within the effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void applyReloadRule();
  }, [applyReloadRule, view, count, focusCount]);

  useFocusEffect(
    useCallback(() => {
      setFocusCount((n) => n + 1);
    }, []),
  );

  const onNavigationStateChange = useCallback(
    (nav: WebViewNavigation) => {
      page.current.currentAddress = nav.url;
      setView((v) => (v.pageAddress === nav.url ? v : { ...v, pageAddress: nav.url }));
      if (isOrderSuccess(nav.url)) changeCount(0);
    },
    [changeCount],
  );

  const storeLogin = useCallback(
    (profile: LoginProfile) =>
      logIn(page.current.base, decodeEntities(currentDocument()?.company?.name), profile),
    [],
  );

  const onMessage = useCallback(
    (data: string, info: WebViewMessageInfo) => {
      // Nothing a failed page posts counts (the count stays as it was).
      if (page.current.failed) return;
      const outcome = checkoutMessage(data, {
        currentAddress: page.current.currentAddress,
        buyerId: page.current.buyerId,
        base: page.current.base || shopBase(''),
        senderUrl: info?.url,
        senderOriginOnly: info?.originOnly === true,
      });
      if (outcome.kind === 'count') {
        changeCount(outcome.value);
      } else if (outcome.kind === 'login') {
        const stored = storeLogin(outcome.profile);
        if (outcome.reload) {
          page.current.buyerId = outcome.profile.phone;
          void stored.then(() => refresh(true));
        }
      } else if (outcome.reason) {
        log.info(outcome.reason);
      }
    },
    [changeCount, refresh, storeLogin],
  );

  const onLoad = useCallback(() => {
    setView((v) => (v.firstLoad ? { ...v, firstLoad: false } : v));
  }, []);

  const onLoadEnd = useCallback(() => {
    setView((v) => (v.firstLoad ? { ...v, firstLoad: false } : v));
    if (!page.current.failed) webView.current?.injectJavaScript(postCartCount);
  }, [webView]);

  /** The shop's page failed (an error status, no answer, a raw error body): never shown as it is. */
  const onError = useCallback((info: WebViewErrorInfo) => {
    log.info(`The shop's page could not be shown: ${info.description}`);
    reportFailure('page-failed', pageFailure('checkout', info));
    page.current.failed = true;
    setView((v) => ({ ...v, failed: true, firstLoad: false }));
  }, []);

  /** "Try again": a freshly signed address of the same page kind. */
  const retry = useCallback(() => {
    page.current.failed = false;
    setView((v) => ({ ...v, failed: false, loading: true, pageAddress: '' }));
    void refresh();
  }, [refresh]);

  const handleBackPress = useCallback(() => {
    const action = backAction(page.current.currentAddress);
    if (action === 'leave') {
      setView((v) => ({ ...v, pageAddress: '' }));
      navigation.goBack();
    } else if (action === 'cart') {
      // A freshly signed cart address: the one in the web view's history may have expired.
      void refresh();
    } else {
      webView.current?.goBack();
    }
    return true;
  }, [navigation, refresh, webView]);

  useBackHandler(handleBackPress);

  return {
    source: view.source,
    loading: view.loading,
    firstLoad: view.firstLoad,
    failed: view.failed,
    showWebView:
      !view.failed &&
      !view.loading &&
      view.pageAddress !== '' &&
      view.source !== '' &&
      Global.cartRefresh,
    onNavigationStateChange,
    onMessage,
    onLoad,
    onLoadEnd,
    onError,
    retry,
    handleBackPress,
  };
}
