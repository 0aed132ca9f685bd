/**
 * The search screens in the real navigators, against a fake shop: what the shopper sees and
 * what is kept on the device. The rules themselves are tested beside them in src/product
 * (search.test.ts, suggestions.test.ts).
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Global, resetGlobalForTests } from '../core/Global';
import { navigationRef } from '../navigation/navigationRef';
import { appNavigation } from '../navigation/useAppNavigation';
import { captureAlerts } from '../platform/alert/testing';
import { exitCount, pressBack, resetBack } from '../platform/back/testing';
import { fakeConnectivity } from '../platform/connectivity/testing';
import { captureNotices } from '../platform/notice/testing';
import { useFakePush } from '../platform/push/testing';
import { flushStorage, useMemoryStorage, type MemoryStore } from '../platform/storage/testing';
import { MainNavigator } from './navigation/navigators';
import { aDocument, anEvent, aProduct } from '../test/builders';
import { installFakeFetch, type SentRequest } from '../test/fakeFetch';
import { resetSearchBackWindow } from '../product/useSearchProduct';

jest.mock('../platform/back', () => jest.requireActual('../platform/back/testing'));
jest.mock('../platform/connectivity', () => jest.requireActual('../platform/connectivity/testing'));
jest.mock('../platform/webview', () => jest.requireActual('../platform/webview/testing'));
// The search screens are real; every other route is a marked placeholder.
jest.mock('./navigation/screens', () => {
  const { SearchProductScreen } = jest.requireActual('../product/SearchProductScreen');
  const { SearchScreen } = jest.requireActual('../product/SearchScreen');
  return jest
    .requireActual('../test/screenRegistry')
    .registryWith(
      { SearchProduct: SearchProductScreen, Search: SearchScreen },
      { SearchProduct: SearchProductScreen },
    );
});

jest.setTimeout(20000);

const MARKUP = 'Rice &amp; <b>Dal</b>';
let store: MemoryStore;
let fetched: ReturnType<typeof installFakeFetch>;

function shop(request: SentRequest) {
  if (request.url.includes('GetSuggestionsInfo'))
    return { body: JSON.stringify([{ name: MARKUP }, { name: 'Brown Rice' }]) };
  if (request.url.includes('GetProductList')) {
    return {
      body: JSON.stringify({
        products: [
          aProduct({ productId: 1, name: 'Rice & <b>Dal</b> pack' }),
          aProduct({ productId: 2, name: 'Tea' }),
        ],
      }),
    };
  }
  return { status: 404 };
}

beforeEach(() => {
  jest.useFakeTimers();
  resetGlobalForTests();
  resetBack();
  fakeConnectivity.reset();
  Global.ServicesState = false;
  Global.data = aDocument({ news: [anEvent({ name: 'Dal festival' })] });
  store = useMemoryStorage({ childID: '4711', childBasepath: 'shop.example' }).plain;
  useFakePush();
  fetched = installFakeFetch(shop);
});
afterEach(() => {
  fetched.restore();
  resetSearchBackWindow();
  jest.useRealTimers();
});

const shown = () => navigationRef.getCurrentRoute()?.name;

async function openSearchTab() {
  render(<MainNavigator />);
  await act(async () => {
    appNavigation.navigate('SearchProduct');
  });
  await screen.findByTestId('search-input');
  await act(flushStorage);
}

async function type(text: string) {
  for (let i = 1; i <= text.length; i++) {
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('search-input'), text.slice(0, i));
    });
  }
  await act(flushStorage);
}

test('a name with markup is shown and kept as text; choosing it opens the results; back clears the marks; Clear stores an empty list', async () => {
  await openSearchTab();
  // Nothing stored yet: an empty history is stored.
  expect(store.values.get('searchHistoryData')).toBe('[]');

  await type('ri');
  const asked = fetched.sent.filter((r) => r.url.includes('GetSuggestionsInfo'));
  expect(asked.map((r) => r.url.split('?')[0])).toEqual([
    'https://shop.example/GetSuggestionsInfo',
    'https://shop.example/GetSuggestionsInfo',
  ]);
  expect(asked[1].url).toContain('suggestname=ri&cid=4711&');
  const row = await screen.findByText(' Rice & <b>Dal</b> ');
  await act(async () => {
    fireEvent.press(row);
  });
  await act(flushStorage);
  expect(store.values.get('searchHistoryData')).toBe(JSON.stringify(['Rice & <b>Dal</b>']));
  expect(shown()).toBe('Search');
  expect(await screen.findByTestId('product-tile-1')).toBeTruthy();
  expect(screen.queryByTestId('product-tile-2')).toBeNull();
  expect(Global.SearchText).toEqual(['Rice & <b>Dal</b>']);

  await act(async () => {
    fireEvent.press(screen.getByTestId('search-tab-others'));
  });
  expect(screen.getByTestId('search-empty')).toHaveTextContent('No results found');

  await act(async () => {
    pressBack();
  });
  expect(shown()).toBe('SearchProduct');
  expect([Global.SearchKey, Global.SearchText]).toEqual(['', []]);

  await act(async () => {
    fireEvent.press(screen.getByTestId('search-clear-text'));
  });
  expect(screen.getAllByTestId('history-chip').map((c) => c.props.accessibilityLabel)).toEqual([
    'Rice & <b>Dal</b>',
  ]);
  await act(async () => {
    fireEvent.press(screen.getByTestId('history-clear'));
  });
  await act(flushStorage);
  expect(screen.queryAllByTestId('history-chip')).toHaveLength(0);
  expect(store.values.get('searchHistoryData')).toBe('[]');
});

test('a stored history is shown; offline alerts once and keeps the box; the double back press leaves only from the search tab', async () => {
  store.values.set('searchHistoryData', JSON.stringify(['silk', 'phone']));
  const alerts = captureAlerts();
  const notices = captureNotices();
  await openSearchTab();
  expect(screen.getAllByTestId('history-chip').map((c) => c.props.accessibilityLabel)).toEqual([
    'silk',
    'phone',
  ]);

  await type('sil');
  await act(async () => {
    fakeConnectivity.report(false);
  });
  expect(alerts.titles()).toEqual(['Your internet is unstable, Please connect to Internet']);
  expect(screen.getByTestId('search-input').props.value).toBe('sil');
  expect(screen.getByTestId('offline-banner')).toBeTruthy();

  // Behind the Home tab the search tab keeps still: the press is not its own.
  await act(async () => {
    appNavigation.navigate('Home');
  });
  await act(async () => {
    pressBack();
  });
  expect(notices.shown).toEqual([]);
  expect(exitCount()).toBe(1);

  await act(async () => {
    appNavigation.navigate('SearchProduct');
  });
  await act(async () => {
    pressBack();
  });
  expect(notices.shown).toEqual(['Back press again!']);
  expect(exitCount()).toBe(1);
  await act(async () => {
    pressBack();
  });
  expect(exitCount()).toBe(2);
  alerts.restore();
  notices.restore();
});

test('results left without the back rule (the iOS swipe back) leave no marks on the next lists', async () => {
  await openSearchTab();
  await type('r');
  await act(async () => {
    fireEvent.press(await screen.findByText(' Brown Rice '));
  });
  await act(flushStorage);
  expect(shown()).toBe('Search');
  expect(Global.SearchText).toEqual(['Brown Rice']);
  await act(async () => {
    navigationRef.goBack();
  });
  expect(shown()).toBe('SearchProduct');
  await waitFor(() =>
    expect(screen.queryByTestId('Search', { includeHiddenElements: true })).toBeNull(),
  );
  expect([Global.SearchKey, Global.SearchText]).toEqual(['', []]);
});

test('the keyboard search key searches the typed text, names it on the results, whose bar leads back; a blank box searches nothing', async () => {
  await openSearchTab();
  await act(async () => {
    fireEvent(screen.getByTestId('search-input'), 'submitEditing');
  });
  expect(shown()).toBe('SearchProduct');

  await type(' dal ');
  await act(async () => {
    fireEvent(screen.getByTestId('search-input'), 'submitEditing');
  });
  await act(flushStorage);
  expect(shown()).toBe('Search');
  const searched = fetched.sent.filter((r) => r.url.includes('GetProductList'));
  expect(searched.at(-1)?.url).toContain('productname=dal&');
  expect(screen.getByTestId('search-back')).toHaveTextContent(/Results for “dal”/);
  expect(store.values.get('searchHistoryData')).toBe(JSON.stringify(['dal']));
  // A typed search reaches the others as a chosen one does.
  await act(async () => {
    fireEvent.press(screen.getByTestId('search-tab-others'));
  });
  expect(await screen.findByText('Dal festival', { exact: false })).toBeTruthy();

  await act(async () => {
    fireEvent.press(screen.getByTestId('search-back'));
  });
  expect(shown()).toBe('SearchProduct');
  expect(exitCount()).toBe(0);
});
