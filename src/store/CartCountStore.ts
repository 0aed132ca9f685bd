import { configureStore, createAction, createReducer } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';

/** A number, or the counter text a shop page posted (kept as posted, e.g. "3"). */
export type CartCount = number | string;

export interface CountState {
  count: CartCount;
}

export const COUNTER_CHANGE = 'COUNTER_CHANGE';

export const changeCount = createAction(COUNTER_CHANGE, (value: CartCount) => ({
  payload: value,
}));

const initialCount: CountState = { count: 0 };

export const countReducer = createReducer(initialCount, (builder) => {
  builder.addCase(changeCount, (state, action) => ({ ...state, count: action.payload }));
});

/** Made once when this module loads and kept for the run; the count is not persisted. */
export const CartCountStore = configureStore({
  reducer: { count: countReducer },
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

/** Sets the count from code outside screens. */
export const setCartCount = (value: CartCount): void => {
  CartCountStore.dispatch(changeCount(value));
};
