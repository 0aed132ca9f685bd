import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiClient } from '../core/ApiClient';
import { DeviceKey, readJSONKey, readKeys, writeJSONKey } from '../core/DeviceKeys';
import { Global } from '../core/Global';
import { showAlert } from '../platform/alert';
import { exitApp } from '../platform/back';
import { showNotice } from '../platform/notice';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { BACK_PRESS_NOTICE, createDoublePressWindow } from '../ui/doublePress';
import { UNSTABLE_ALERT, useBackHandler, useConnectivity } from '../ui/hooks';
import {
  createSuggestionFeed,
  storedHistory,
  submittedText,
  suggestionsFromAnswer,
  suggestionShop,
  withChosen,
  type Suggestion,
  type SuggestionFeed,
} from './suggestions';
import { searchTrail } from '../navigation/searchTrail';

/** One window for every search entry screen: a press on one and then on another is a second press. */
const backWindow = createDoublePressWindow();

/** Tests only: reopens the double-press window. */
export const resetSearchBackWindow = () => backWindow.reset();

function storeHistory(history: string[]): void {
  Global.searchHistoryData = history;
  void writeJSONKey(DeviceKey.searchHistoryData, history);
}

/** The search entry's state and rules: the box, the suggestions for it, the recent searches. */
export function useSearchProduct() {
  const nav = useAppNavigation();
  const [text, setText] = useState('');
  const [suggestions, setSuggestions] = useState<Suggestion[]>([]);
  const [busy, setBusy] = useState(false);
  const [history, setHistory] = useState<string[]>(() => [...Global.searchHistoryData]);
  const [refreshing, setRefreshing] = useState(false);
  const shop = useRef<{ childID: string | null; childBasepath: string | null }>({
    childID: null,
    childBasepath: null,
  });
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const feed = useRef<SuggestionFeed | null>(null);
  const changeText = useCallback((next: string) => {
    setText(next);
    feed.current ??= createSuggestionFeed(
      async (typed) => {
        const { cid, base } = suggestionShop(shop.current.childID, shop.current.childBasepath);
        return suggestionsFromAnswer(
          await ApiClient.getSuggestionJSON('GetSuggestionsInfo?', cid, base, typed),
        );
      },
      {
        answer: (found) => alive.current && setSuggestions(found),
        busy: (waiting) => alive.current && setBusy(waiting),
      },
    );
    feed.current.change(next);
  }, []);

  const clear = useCallback(() => {
    storeHistory([]);
    setHistory([]);
  }, []);

  const refresh = useCallback(async () => {
    const [stored, keys] = await Promise.all([
      readJSONKey<unknown>(DeviceKey.searchHistoryData),
      readKeys([DeviceKey.childBasepath, DeviceKey.childID]),
    ]);
    shop.current = { childID: keys.childID, childBasepath: keys.childBasepath };
    if (!alive.current) return;
    const list = storedHistory(stored);
    if (list) {
      Global.searchHistoryData = list;
      setHistory(list);
    } else clear();
  }, [clear]);

  // As a tab it stays mounted behind the tab shown, which tells about the connection itself.
  const focused = useIsFocused();
  const online = useConnectivity((connected) => {
    if (connected) void refresh();
    else if (focused) showAlert(UNSTABLE_ALERT);
  }, false);

  const pullToRefresh = useCallback(async () => {
    setRefreshing(true);
    await refresh();
    if (alive.current) setRefreshing(false);
  }, [refresh]);

  const choose = useCallback(
    (chosen: string) => {
      const next = withChosen(Global.searchHistoryData, chosen);
      if (next.length !== Global.searchHistoryData.length) storeHistory(next);
      setHistory(next);
      searchTrail.resultsReturnTo('SearchProduct');
      nav.navigate('Search', { sourcePage: 'SearchProduct', data: chosen });
    },
    [nav],
  );

  /** The keyboard's search key: the typed text is searched as a chosen suggestion would be. */
  const submit = useCallback(() => {
    const typed = submittedText(text);
    if (typed !== undefined) choose(typed);
  }, [choose, text]);

  useBackHandler(() => {
    if (backWindow.press() === 'first') showNotice(BACK_PRESS_NOTICE);
    else exitApp();
    return true;
  });

  const showsSuggestions = text !== '' && suggestions.length > 0;
  return {
    text,
    changeText,
    suggestions,
    busy,
    history,
    showsSuggestions,
    choose,
    submit,
    clear,
    refreshing,
    pullToRefresh,
    online,
  };
}
