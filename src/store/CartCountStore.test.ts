import { changeCount, countReducer, CartCountStore, COUNTER_CHANGE } from './CartCountStore';

describe('cart count', () => {
  const initial = countReducer(undefined, { type: '@@init' });

  test('starts at 0', () => {
    expect(initial).toEqual({ count: 0 });
  });

  test('changeCount makes the one COUNTER_CHANGE action', () => {
    expect(changeCount(5)).toEqual({ type: COUNTER_CHANGE, payload: 5 });
    expect(COUNTER_CHANGE).toBe('COUNTER_CHANGE');
  });

  test.each([
    [7, 7],
    ['3', '3'],
    [' 4 ', '4'],
    [0, 0],
  ])('changeCount(%p) stores %p as posted', (value, stored) => {
    expect(countReducer({ count: 9 }, changeCount(value))).toEqual({ count: stored });
  });

  test.each([
    ['an empty text', ''],
    ['a log-in message', '{"method":"login","params":[{"value":"Ann"}]}'],
    ['a fraction', 2.5],
    ['a negative number', -1],
    ['a text with words', '3 items'],
  ])('%s is no count: the store keeps the one it had', (_, value) => {
    const state = { count: 9 };
    expect(countReducer(state, changeCount(value))).toBe(state);
  });

  test('other actions leave the state as it is', () => {
    const state = { count: '4' };
    expect(countReducer(state, { type: 'SOMETHING_ELSE', payload: 1 })).toBe(state);
  });

  test('a plain COUNTER_CHANGE object (not made by the creator) is applied too', () => {
    expect(countReducer(initial, { type: 'COUNTER_CHANGE', payload: 2 })).toEqual({ count: 2 });
  });

  test('the store holds the part under count', () => {
    CartCountStore.dispatch(changeCount('12'));
    expect(CartCountStore.getState()).toMatchObject({ count: { count: '12' } });
    CartCountStore.dispatch(changeCount(0));
  });
});
