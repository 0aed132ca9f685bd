import { CartCountStore, changeCount, setShopCounts } from './CartCountStore';

// Through the one store the app uses: what a shop page posts, and what the badge then reads.
const shown = () => CartCountStore.getState().count.count;
const post = (value: unknown) => CartCountStore.dispatch(changeCount(value as number | string));

beforeEach(() => post(9));
afterAll(() => post(0));

test.each([
  [7, 7],
  ['3', '3'],
  [' 4 ', '4'],
  [0, 0],
  ['0', '0'],
])('a page posting %p leaves the badge at %p', (value, count) => {
  post(value);
  expect(shown()).toBe(count);
});

test.each([
  ['an empty text', ''],
  ['a log-in message', '{"method":"login","params":[{"value":"Ann"}]}'],
  ['a fraction', 2.5],
  ['a negative number', -1],
  ['a text with words', '3 items'],
  ['a number too long for a count', '1234567890'],
  ['no value', undefined],
  ['an object', { count: 3 }],
])('%s is no count: the badge keeps the one it had', (_, value) => {
  post(value);
  expect(shown()).toBe(9);
});

test("each shop's remembered count is kept apart from the count shown", () => {
  CartCountStore.dispatch(setShopCounts([{ id: '919840000001', value: 2 }]));
  post(5);
  expect(CartCountStore.getState().shops).toEqual([{ id: '919840000001', value: 2 }]);
  expect(shown()).toBe(5);
  CartCountStore.dispatch(setShopCounts([]));
});
