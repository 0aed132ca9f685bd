import { configureStore, createAction, createReducer } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';

import type { CartCountEntry } from '../core/Global';

/** A number, or the counter text a shop page posted (kept as posted, e.g. "3"). */
export type CartCount = number | string;

export interface CountState {
  count: CartCount;
}

export const COUNTER_CHANGE = 'COUNTER_CHANGE';

export const changeCount = createAction(COUNTER_CHANGE, (value: CartCount) => ({
  payload: value,
}));

/**
 * A count is a whole number, or the text of one as a page posted it (kept as posted, trimmed).
 * Anything else a page posts (a log-in message, an error text) is no count: null.
 */
export function asCartCount(value: unknown): CartCount | null {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0 ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return /^\d{1,9}$/.test(text) ? text : null;
}

const initialCount: CountState = { count: 0 };

export const countReducer = createReducer(initialCount, (builder) => {
  builder.addCase(changeCount, (state, action) => {
    const count = asCartCount(action.payload);
    return count === null ? state : { ...state, count };
  });
});

/** The count each shop had when the shopper left it, for the run (the directory's rule). */
export const setShopCounts = createAction('SET_SHOP_COUNTS', (counts: CartCountEntry[]) => ({
  payload: counts,
}));

export const shopCountsReducer = createReducer([] as CartCountEntry[], (builder) => {
  builder.addCase(setShopCounts, (_state, action) => action.payload);
});

/** Made once when this module loads and kept for the run; the count is not persisted. */
export const CartCountStore = configureStore({
  reducer: { count: countReducer, shops: shopCountsReducer },
  // The count is a plain value; the dev-time checks only cost time on every dispatch.
  middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
});

export type CartCountState = ReturnType<typeof CartCountStore.getState>;
export type CartCountDispatch = typeof CartCountStore.dispatch;

/** The current cart count. */
export function useCartCount(): CartCount {
  return useSelector((state: CartCountState) => state.count.count);
}

/** A function that sets the cart count. */
export function useChangeCount(): (value: CartCount) => void {
  const dispatch = useDispatch<CartCountDispatch>();
  return (value) => {
    dispatch(changeCount(value));
  };
}

/** Current count for code outside screens (e.g. adding to the cart raises it). */
export const getCartCount = (): CartCount => CartCountStore.getState().count.count;

/** The counts remembered per shop during this run. */
export const getShopCounts = (): CartCountEntry[] => CartCountStore.getState().shops;

export const rememberShopCounts = (counts: CartCountEntry[]): void => {
  CartCountStore.dispatch(setShopCounts(counts));
};

/** Sets the count from code outside screens. */
export const setCartCount = (value: CartCount): void => {
  CartCountStore.dispatch(changeCount(value));
};
