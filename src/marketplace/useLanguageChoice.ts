import { useEffect, useRef, useState } from 'react';

import { AppConfig } from '../core/AppConfig';
import { ApiClient } from '../core/ApiClient';
import type { LanguageRecord } from '../core/AppInfo';
import { DeviceKey, readKey, writeKey } from '../core/DeviceKeys';
import { languageDirection } from '../core/direction';
import { takeLanguageDirection } from '../core/layoutDirection';
import { currentDocument, Global, inEnteredShop, markEnteredShopDocument } from '../core/Global';
import { showAlert } from '../platform/alert';
import { useAppNavigation, type AppNavigation } from '../navigation/useAppNavigation';
import { isRouteName } from '../navigation/routes';
import { forgetShopBase } from '../session';
import { createDoublePressWindow, useBackHandler } from '../ui';
import { rootBackPress } from './backPress';
import { landingRoute } from './currencyRules';
import {
  coreDocumentDeps,
  FIRST_START_LANGUAGE,
  IN_APP_LANGUAGE,
  installDocument,
  loadDocument,
  type DocumentDeps,
} from './documentLoad';
import {
  entryInUse,
  firstStartLanguages,
  firstStartRoute,
  inAppLanguages,
  inAppReloadTarget,
  languageBack,
  languageKeys,
  languageLabel,
  NO_LANGUAGE_ALERT,
  secureBase,
  singleEntry,
} from './languageRules';

export type LanguageKind = 'LanguageScreen' | 'Language';

// One window for every instance of the in-app language screen.
const backWindow = createDoublePressWindow();

export function internetAlertText(): string {
  return ApiClient.getTranslationText(
    'mbl-InternetConnection',
    'Your intenet is unstable, please connect and try again later.',
  );
}

/** `Home` where the navigator has it, else the landing screen of the document in use. */
export function goHome(nav: AppNavigation): void {
  if (!nav.navigate('Home')) nav.navigate(landingRoute(currentDocument()?.company));
}

/**
 * The in-app reload asks the shop in use again. Inside an entered shop its document in the new
 * language is that shop's too, so it stays marked: unmarked, the main stack's entry screen would
 * take the marketplace for the shop in use and write its id and base over the shop's.
 */
export function inAppReloadDeps(inShop: boolean): DocumentDeps {
  return {
    ...coreDocumentDeps,
    install: (doc, own) => {
      installDocument(doc);
      if (inShop && own) markEnteredShopDocument(doc);
    },
  };
}

/** Stores a chosen language and sets the text sizes for it. */
function applyLanguage(l: LanguageRecord, firstStart: boolean): void {
  for (const [key, value] of languageKeys(l, firstStart)) void writeKey(key, value);
  Global.LanguageCode = String(l.code ?? '');
  ApiClient.SetFondSize(Global.LanguageCode);
}

/** The language list, the choice and the reload, for both language screens. */
export function useLanguageChoice(kind: LanguageKind) {
  const nav = useAppNavigation<'Language' | 'LanguageScreen'>();
  const firstStart = kind === 'LanguageScreen';
  const [list] = useState<LanguageRecord[]>(() =>
    firstStart ? firstStartLanguages(Global.Language, Global.data) : inAppLanguages(Global.data),
  );
  const [chosen, setChosen] = useState<LanguageRecord | null>(() =>
    firstStart ? null : entryInUse(list, Global.LanguageCode),
  );
  // The unasked reloads (after a location change, or of a single language) start busy.
  const [modalVisible, setModalVisible] = useState(
    () => firstStart && (Global.ChangeLocation || singleEntry(list) !== undefined),
  );
  // The "Loading" stand-in gives way to the list when an unasked reload failed.
  const [autoFailed, setAutoFailed] = useState(false);
  const stored = useRef<{ childID: string | null; childBasepath: string | null }>({
    childID: null,
    childBasepath: null,
  });
  const live = useRef(true);

  // The language whose direction the screens take once its document is in.
  const taken = useRef<LanguageRecord | null>(null);

  const onNavigate = async () => {
    const doc = currentDocument();
    const step = firstStartRoute({
      deepLinkNavToken: Global.DeepLinkNavToken,
      isMultiStore: AppConfig.IsMultiStore,
      latitude: Global.Latitude,
      stores: doc?.stores,
    });
    // The shop in use is its owner's to change; every other key is written as the step says.
    // All are written before a reload can end this load.
    await Promise.all(
      step.writes.map(([key, value]) =>
        key === DeviceKey.childBasepath ? forgetShopBase() : writeKey(key, value),
      ),
    );
    if ((await takeDirection({ firstStart: step.route })) === 'reloading') return;
    if (live.current) nav.navigate(step.route);
  };

  /** The chosen language's direction; on a phone a reload that comes back to `place`. */
  const takeDirection = (place: Parameters<typeof takeLanguageDirection>[2]) => {
    const l = taken.current;
    if (!l) return Promise.resolve('drawn' as const);
    return takeLanguageDirection(languageDirection(l), String(l.code ?? ''), place);
  };

  const leave = (reloaded: boolean) => {
    const sourcePage = nav.getParam('sourcePage');
    if (!sourcePage) return goHome(nav);
    if (!reloaded) return void (isRouteName(sourcePage) && nav.navigate(sourcePage));
    const back = languageBack(sourcePage, nav.getParam('parentPage'));
    if (back.kind === 'navigate') nav.navigate(back.route, back.params);
  };

  const setConfigJsonData = async () => {
    if (firstStart) {
      const outcome = await loadDocument(
        AppConfig.Cid,
        secureBase(AppConfig.Basepath),
        FIRST_START_LANGUAGE,
      );
      if (!live.current) return;
      if (outcome === 'installed') {
        await onNavigate();
        if (live.current) setModalVisible(false);
      } else {
        setModalVisible(false);
        setAutoFailed(true);
        showAlert(internetAlertText());
      }
      return;
    }
    const { cid, base } = inAppReloadTarget(stored.current.childID, stored.current.childBasepath);
    await loadDocument(cid, base, IN_APP_LANGUAGE, inAppReloadDeps(inEnteredShop()));
    if (!live.current) return;
    if ((await takeDirection({})) === 'reloading' || !live.current) return;
    setModalVisible(false);
    leave(Global.ResponseStatus === 200);
  };

  useEffect(() => {
    live.current = true;
    if (!firstStart) {
      void readKey(DeviceKey.childBasepath).then((v) => (stored.current.childBasepath = v));
      void readKey(DeviceKey.childID).then((v) => (stored.current.childID = v));
    } else if (Global.ChangeLocation) {
      // The reload sets state only once its request has completed.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      void setConfigJsonData();
    } else {
      // checkLanguage: a single language is taken unasked.
      const only = singleEntry(list);
      if (only) {
        taken.current = only;
        applyLanguage(only, true);
        void setConfigJsonData();
      }
    }
    return () => {
      live.current = false;
    };
    // Runs once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useBackHandler(() => {
    if (firstStart) return false;
    const back = languageBack(nav.getParam('sourcePage'), nav.getParam('parentPage'));
    if (back.kind === 'doublePress') return rootBackPress(backWindow);
    if (back.kind === 'navigate') nav.navigate(back.route, back.params);
    return true;
  });

  const handleNavigation = () => {
    setModalVisible(true);
    const hasChoice = firstStart ? !!chosen?.code : !!chosen?.name;
    if (!chosen || !hasChoice) {
      setModalVisible(false);
      showAlert(NO_LANGUAGE_ALERT);
      return;
    }
    taken.current = chosen;
    applyLanguage(chosen, firstStart);
    void setConfigJsonData();
  };

  const showLoading = firstStart && !autoFailed && (list.length === 1 || Global.ChangeLocation);

  return {
    rows: list.map((l, i) => ({
      key: String(l.name ?? `#${i}`),
      text: languageLabel(l),
      selected: chosen === l,
      onPress: () => setChosen(l),
    })),
    handleNavigation,
    modalVisible,
    showLoading,
    handleBackNavigation: () => {
      const back = languageBack(nav.getParam('sourcePage'), nav.getParam('parentPage'));
      if (back.kind === 'doublePress') rootBackPress(backWindow);
      else if (back.kind === 'navigate') nav.navigate(back.route, back.params);
    },
  };
}
