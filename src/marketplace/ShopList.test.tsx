/**
 * The directory's list on Android and iOS: a screen opened with its shops at hand shows its first
 * cards in its first drawing, before the recycling list, which takes over once it has laid out
 * its own; a list whose shops come later is the recycling list from the start.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import type { StoreRecord } from '../core/AppInfo';
import { resetGlobalForTests } from '../core/Global';
import { passTime } from '../test/time';
import { ShopList } from './ShopList';
import { firstWindowCount, SHORTEST_CARD } from './firstWindow';

const shop = (n: number): StoreRecord => ({
  phone: `+9198400000${String(n).padStart(2, '0')}`,
  name: `Shop ${n}`,
  domain: `shop-${n}.example`,
  address: `${n} Main Road`,
  homeDelivery: true,
  pickUp: false,
});
const SHOPS = Array.from({ length: 30 }, (_, i) => shop(i + 1));

function renderList(shops: StoreRecord[], onOpen = jest.fn()) {
  const list = (shown: StoreRecord[]) => (
    <ShopList
      shops={shown}
      refreshing={false}
      onRefresh={() => {}}
      onOpen={onOpen}
      emptyText="None"
    />
  );
  const view = render(list(shops));
  /** The same list, given other shops (a search, a refresh). */
  const showShops = (shown: StoreRecord[]) => view.rerender(list(shown));
  return { ...view, onOpen, showShops };
}
const cards = (record: StoreRecord) => screen.queryAllByTestId(`store-${record.phone}`).length;

beforeEach(() => {
  jest.useFakeTimers();
  resetGlobalForTests();
});
afterEach(() => jest.useRealTimers());

test('the first drawing holds a screenful of cards and no list; the list takes over after it', async () => {
  const { onOpen } = renderList(SHOPS);
  const shown = firstWindowCount(Dimensions.get('window').height, SHOPS.length);
  expect(screen.queryByTestId('store-list')).toBeNull();
  expect(screen.getByTestId('store-first-window')).toBeTruthy();
  expect(cards(SHOPS[0])).toBe(1);
  expect(cards(SHOPS[shown - 1])).toBe(1);
  expect(cards(SHOPS[shown])).toBe(0);

  // A card of the first drawing is a card like any: it opens its shop.
  fireEvent.press(screen.getByTestId(`store-${SHOPS[1].phone}`));
  expect(onOpen).toHaveBeenCalledWith(SHOPS[1]);

  // The next frame mounts the list; its first laid-out window takes the first cards away at once,
  // well before the fallback would.
  await passTime(50);
  expect(screen.getByTestId('store-list')).toBeTruthy();
  expect(screen.queryByTestId('store-first-window')).toBeNull();
  expect(cards(SHOPS[0])).toBe(1);
});

test('a list whose shops come later is the recycling list at once, and stays so', async () => {
  const view = renderList([]);
  expect(screen.getByTestId('store-list')).toBeTruthy();
  expect(screen.queryByTestId('store-first-window')).toBeNull();
  expect(screen.getByTestId('store-list-empty')).toHaveTextContent('None');
  view.showShops(SHOPS);
  await act(async () => {});
  expect(screen.queryByTestId('store-first-window')).toBeNull();
  expect(cards(SHOPS[0])).toBe(1);
});

test('the first cards follow a search typed before the list took over', async () => {
  const view = renderList(SHOPS);
  view.showShops([SHOPS[11]]);
  await act(async () => {});
  expect(cards(SHOPS[0])).toBe(0);
  expect(cards(SHOPS[11])).toBe(1);
  await passTime(50);
  expect(screen.queryByTestId('store-first-window')).toBeNull();
  expect(cards(SHOPS[11])).toBe(1);
});

test.each([
  // window height, shops, cards drawn first
  [844, 1000, Math.ceil(844 / SHORTEST_CARD)],
  [568, 1000, Math.ceil(568 / SHORTEST_CARD)],
  [844, 3, 3],
  [844, 0, 0],
  [0, 5, 1],
])('a %i-point window with %i shops draws %i cards first', (height, shops, expected) => {
  expect(firstWindowCount(height, shops)).toBe(expected);
});
