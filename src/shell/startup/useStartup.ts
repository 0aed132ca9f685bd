import { useEffect, useReducer, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { ApiClient } from '../../core/ApiClient';
import { AppConfig } from '../../core/AppConfig';
import { DeviceKey, readKey, readKeys, writeKey } from '../../core/DeviceKeys';
import { currentDocument, Global } from '../../core/Global';
import { showAlert } from '../../platform/alert';
import { subscribe } from '../../platform/connectivity';
import { push } from '../../platform/push';
import { installDocument } from './documentAnswer';
import { launchAddress, queryOf } from './launch';
import { fetchLanguageDocument, fetchMarketplaceStores, fetchShopDocument } from './requests';
import {
  handleConnectivityChange,
  passDeepLink,
  rootView,
  type RootView,
  type StartupContext,
} from './startup';

export const SPLASH_MS = 5000;

/** The app root's start-up: what to show, driven by connectivity, notifications and the splash timer. */
export function useStartup(): RootView {
  const [isLoading, setIsLoading] = useState(true);
  const [isLoadingComplete, setIsLoadingComplete] = useState(false);
  // The stored `selectLanguage`, read once when the root is created; null until read.
  const [langKey, setLangKey] = useState<string | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const root = useRef({ childID: '', childBasepath: '', languageCode: '' });

  useEffect(() => {
    let alive = true;
    const ctx: StartupContext = {
      deps: {
        fetchDocument: fetchShopDocument,
        fetchLanguageDocument,
        fetchMarketplaceStores,
        readKey: (key) => readKey(key as never),
        writeKey: (key, value) => writeKey(key as never, value),
        alert: (message) => showAlert(message),
        initialURL: launchAddress,
        parseQuery: queryOf,
        setFontSize: (code) => ApiClient.SetFondSize(code),
        install: installDocument,
        log: (...args) => console.log(...args),
      },
      config: AppConfig,
      global: Global,
      root: root.current,
      ready: () => {
        if (alive) setIsLoadingComplete(true);
        redraw();
      },
      changed: () => {
        if (alive) redraw();
      },
    };

    const stopNotifications = push.addOpenedNotificationListener((data) => {
      const url = data?.url;
      void passDeepLink(ctx, typeof url === 'string' ? url : null);
    });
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
      ]);
      if (!alive) return;
      setLangKey(keys.selectLanguage ?? '');
      // Copied once: copying again on every drawing would undo a language chosen during the run.
      root.current.languageCode = keys.LanguageCode ?? '';
      root.current.childBasepath = keys.childBasepath ?? '';
      root.current.childID = keys.childID ?? '';
      Global.LanguageCode = keys.LanguageCode ?? '';
      Global.IfNoneMatch = keys.IfNoneMatch ?? '';
      Global.DeviceId = keys.Device_token ?? '';
      Global.PlatformInfo = Platform.OS;
      // The stored values are known before the first request goes out.
      stopConnectivity = subscribe(({ isConnected }) => {
        void handleConnectivityChange(ctx, isConnected).finally(() => {
          if (alive) redraw();
        });
      });
    })();

    return () => {
      alive = false;
      stopNotifications();
      stopConnectivity?.();
    };
  }, []);

  return rootView({
    deepLinkNavToken: Global.DeepLinkNavToken,
    isLoadingComplete: isLoadingComplete && langKey !== null,
    isLoading,
    testMode: AppConfig.TestMode,
    langKey: langKey ?? '',
    hasDocument: currentDocument() !== undefined,
  });
}
