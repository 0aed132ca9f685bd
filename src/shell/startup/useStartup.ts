import { useEffect, useReducer, useRef, useState } from 'react';

import { ApiClient } from '../../core/ApiClient';
import { AppConfig } from '../../core/AppConfig';
import { DeviceKey, readKey, readKeys, storeKey, writeKey } from '../../core/DeviceKeys';
import { startInStoredDirection } from '../../core/layoutDirection';
import { loadChosenCurrency } from '../../core/price';
import { placeTaken, takePlace } from '../../core/reloadPlace';
import { currentDocument, Global } from '../../core/Global';
import {
  marketplaceDocumentRenewed,
  rememberMarketplaceDocument,
  showingMarketplaceCopy,
} from '../../core/marketplaceDocument';
import { showAlert } from '../../platform/alert';
import { subscribe } from '../../platform/connectivity';
import { push } from '../../platform/push';
import { loadSession } from '../../session';
import { reportFailure } from '../../platform/reports';
import { installDocument } from './documentAnswer';
import { revalidateInUse } from './revalidate';
import { launchAddress, queryOf, subscribeToLinks } from './launch';
import { fetchLanguageDocument, fetchMarketplaceStores, fetchShopDocument } from './requests';
import {
  followNotifications,
  followRunningLinks,
  handleConnectivityChange,
  OFFLINE_ALERT,
  retryDelay,
  rootView,
  type RootView,
  type StartupContext,
} from './startup';
import { log } from '../../platform/log';
import { connectionBack, showOfflineAlert } from '../../ui';

export const SPLASH_MS = 5000;

export interface StartupView {
  view: RootView;
  /** Seconds until the next automatic retry of a stalled start. */
  retryInSeconds: number;
  /** Runs the start decision again now. */
  retry(): void;
  /** Counts the links followed: each one draws its first-start flow from its first screen. */
  linkCount: number;
  /** The device has been through the first start. */
  returning: boolean;
}

/**
 * The app root's start-up: what to show, driven by connectivity, notifications and the splash timer.
 * A start that ends without a document (or language document) is tried again by itself, after a
 * delay that doubles each time, and the root says so; the user may also try again at once.
 */
export function useStartup(): StartupView {
  const [isLoading, setIsLoading] = useState(true);
  const [isLoadingComplete, setIsLoadingComplete] = useState(false);
  // The stored `selectLanguage`, read once when the root is created; null until read.
  const [langKey, setLangKey] = useState<string | null>(null);
  const [firstStartResumed, setFirstStartResumed] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const root = useRef({ childID: '', childBasepath: '', languageCode: '' });
  const [stall, setStall] = useState<{ attempt: number; delay: number } | null>(null);
  const retryNow = useRef<() => void>(() => {});
  const linkCount = useRef(0);

  useEffect(() => {
    let alive = true;
    let ready = false;
    // A document is in use and the main navigator runs: reconnects only revalidate it.
    let running = false;
    let attempt = 0;
    let timer: ReturnType<typeof setTimeout> | null = null;
    // Whether the last answer to the marketplace's document request vouched for what is
    // installed next: a 200 brings it, a 304 confirms the cached copy. Any other answer leaves
    // whatever copy is cached, which may be a shop's.
    let confirmed = false;
    const ctx: StartupContext = {
      deps: {
        fetchDocument: async (cid, base) => {
          const answer = await fetchShopDocument(cid, base);
          confirmed =
            cid === AppConfig.Cid &&
            ((answer.status === 200 && !!answer.document) || answer.status === 304);
          return answer;
        },
        fetchLanguageDocument,
        fetchMarketplaceStores,
        readKey: (key) => readKey(key as never),
        writeKey: (key, value) => writeKey(key as never, value),
        storeKey: (key, value) => storeKey(key as never, value),
        // Automatic retries say so on the root's own view, not with an alert each time.
        alert: (message) => {
          if (attempt !== 0) log.info(message);
          // One loss of connection, one alert, whether the start or a screen hears it first.
          else if (message === OFFLINE_ALERT) showOfflineAlert(message);
          else showAlert(message);
        },
        initialURL: launchAddress,
        parseQuery: queryOf,
        setFontSize: (code) => ApiClient.SetFondSize(code),
        install: (doc) => {
          installDocument(doc);
          rememberMarketplaceDocument(confirmed ? doc : undefined);
        },
        showCached: (doc) => {
          installDocument(doc);
          showingMarketplaceCopy(doc);
        },
        revalidated: (doc, outcome) => {
          if (outcome === 'new') {
            // Screens read the document in use when they draw: the next screen draws the new one.
            installDocument(doc);
            marketplaceDocumentRenewed(doc);
          } else rememberMarketplaceDocument(outcome === 'same' ? doc : undefined);
        },
        log: (message, ...details) => log.info(String(message), ...details),
        revalidateInUse: () => revalidateInUse(),
      },
      config: AppConfig,
      global: Global,
      root: root.current,
      ready: (kind) => {
        ready = true;
        if (kind === 'document') running = true;
        if (timer) clearTimeout(timer);
        timer = null;
        if (alive) {
          setIsLoadingComplete(true);
          setStall(null);
        }
        redraw();
      },
      // Only a followed link changes what the root draws.
      changed: () => {
        linkCount.current += 1;
        if (alive) redraw();
      },
      started: () => running && currentDocument() !== undefined,
      stalled: () => {
        if (!alive || ready || timer) return;
        attempt += 1;
        // Once a run: the retries that follow say nothing new.
        if (attempt === 1)
          reportFailure('startup-unavailable', { connected: String(Global.NetworkInfo) });
        const delay = retryDelay(attempt);
        setStall({ attempt, delay });
        timer = setTimeout(run, delay);
      },
    };
    const run = () => {
      if (timer) clearTimeout(timer);
      timer = null;
      void handleConnectivityChange(ctx, Global.NetworkInfo).finally(() => {
        if (alive) redraw();
      });
    };
    retryNow.current = run;

    // The push service is asked once per run, behind the first screen; requests take the
    // latest token known meanwhile.
    ApiClient.startPushToken();
    const stopTokenChanges = push.addTokenChangeListener(() => ApiClient.pushTokenChanged());
    const stopNotifications = followNotifications(ctx, push);
    const stopLinks = followRunningLinks(ctx, subscribeToLinks);
    setTimeout(() => {
      if (alive) setIsLoading(false);
    }, SPLASH_MS);

    let stopConnectivity: (() => void) | null = null;
    void (async () => {
      const keys = await readKeys([
        DeviceKey.selectLanguage,
        DeviceKey.LanguageCode,
        DeviceKey.Device_token,
        DeviceKey.IfNoneMatch,
        DeviceKey.childBasepath,
        DeviceKey.childID,
        DeviceKey.LayoutDirection,
      ]);
      if (!alive) return;
      // The layout takes the stored language's direction before anything is drawn; on a phone
      // that may mean loading again, and this load asks nothing.
      await takePlace();
      if ((await startInStoredDirection(keys.LayoutDirection, keys.LanguageCode)) === 'reloading') {
        return;
      }
      if (!alive) return;
      setFirstStartResumed(placeTaken()?.firstStart !== undefined);
      setLangKey(keys.selectLanguage ?? '');
      // Copied once: copying again on every drawing would undo a language chosen during the run.
      root.current.languageCode = keys.LanguageCode ?? '';
      root.current.childBasepath = keys.childBasepath ?? '';
      root.current.childID = keys.childID ?? '';
      Global.LanguageCode = keys.LanguageCode ?? '';
      Global.IfNoneMatch = keys.IfNoneMatch ?? '';
      // Prices are drawn in the chosen currency from the first list on; the session (shop in
      // use, buyer, wishlist) is known before any screen that shows it.
      await Promise.all([loadChosenCurrency(), loadSession()]);
      if (!alive) return;
      // The stored values are known before the first request goes out.
      stopConnectivity = subscribe(({ isConnected }) => {
        if (isConnected) connectionBack();
        void handleConnectivityChange(ctx, isConnected).finally(() => {
          if (alive) redraw();
        });
      });
    })();

    return () => {
      alive = false;
      if (timer) clearTimeout(timer);
      stopNotifications();
      stopLinks();
      stopTokenChanges();
      stopConnectivity?.();
    };
  }, []);

  // Once a link's navigator is up it stays: Change Store consumes the link, and the shopper
  // stays in the shop they are in rather than the root starting the main navigator over.
  const linkShown = useRef(false);
  const decided = rootView({
    deepLinkNavToken: Global.DeepLinkNavToken,
    isLoadingComplete: isLoadingComplete && langKey !== null,
    isLoading,
    testMode: AppConfig.TestMode,
    langKey: langKey ?? '',
    hasDocument: currentDocument() !== undefined,
    stalled: stall !== null,
    firstStartResumed,
  });
  if (decided === 'deepLinkFirstStart') linkShown.current = true;
  const view = linkShown.current && decided === 'main' ? 'deepLinkFirstStart' : decided;
  return {
    view,
    retryInSeconds: Math.round((stall?.delay ?? 0) / 1000),
    retry: () => retryNow.current(),
    linkCount: linkCount.current,
    // Language and currency were chosen before: a link does not ask for them again.
    returning: langKey === 'True' && !AppConfig.TestMode,
  };
}
