import { useEffect, useState } from 'react';

import type { CurrencyRecord } from '../core/AppInfo';
import { writeKey } from '../core/DeviceKeys';
import { currentDocument, Global } from '../core/Global';
import { showAlert } from '../platform/alert';
import { useAppNavigation } from '../navigation/useAppNavigation';
import {
  currencyKeys,
  currencyLabel,
  currencyList,
  currencyScreenExit,
  NO_CURRENCY_ALERT,
} from './currencyRules';
import { entryInUse, singleEntry } from './languageRules';
import { goHome } from './useLanguageChoice';

export type CurrencyKind = 'CurrencyScreen' | 'Currency';

function applyCurrency(c: CurrencyRecord): void {
  const keys = currencyKeys(c);
  for (const [key, value] of keys) void writeKey(key, value);
  // Prices drawn from now on convert with the new choice.
  const chosen = Object.fromEntries(keys);
  Global.CurrencyRate = chosen.CurrencyRate;
  Global.CurrencyPrefix = chosen.CurrencyPrefix;
  Global.CurrencySuffix = chosen.CurrencySuffix;
  Global.CurrencyDelimeter = chosen.CurrencyDelimeter;
  Global.CurrencyCode = chosen.CurrencyCode;
}

/** The currency list and the choice, for both currency screens. */
export function useCurrencyChoice(kind: CurrencyKind) {
  const nav = useAppNavigation();
  const firstStart = kind === 'CurrencyScreen';
  const [list] = useState(() => currencyList(currentDocument()?.currencies));
  const [chosen, setChosen] = useState<CurrencyRecord | null>(() =>
    firstStart ? null : entryInUse(list, Global.CurrencyCode),
  );

  const onNavigate = () => {
    const exit = currencyScreenExit(Global.ChangeLocation, currentDocument()?.company);
    // A first start that went by the location picker runs this step inside the main navigator
    // already: there the main stack starts again from its entry screen, which enters the shop.
    if (exit === 'AppNavigator' && nav.reset('InitialLoading')) return;
    nav.navigate(exit);
  };

  useEffect(() => {
    if (!firstStart) return;
    const only = singleEntry(list);
    if (only) {
      applyCurrency(only);
      onNavigate();
    }
    // fetchCurrency runs once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handleNavigation = () => {
    if (!chosen || !chosen.code) {
      showAlert(NO_CURRENCY_ALERT);
      return;
    }
    applyCurrency(chosen);
    if (firstStart) onNavigate();
    else goHome(nav);
  };

  return {
    rows: list.map((c, i) => ({
      key: String(c.code ?? `#${i}`),
      text: currencyLabel(c),
      selected: chosen === c,
      onPress: () => setChosen(c),
    })),
    handleNavigation,
    handleBackNavigation: () => goHome(nav),
  };
}
