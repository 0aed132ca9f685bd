/** The part every session owner shares: a state, its listeners, and a hook that follows it. */
import { useSyncExternalStore } from 'react';

export interface Owner<S> {
  get(): S;
  /** Replaces the state and tells the listeners; only the owner's own module calls it. */
  set(next: S): void;
  subscribe(listener: () => void): () => void;
  /** The state as a screen draws it: the screen redraws when it changes. */
  use(): S;
}

export function createOwner<S>(initial: S): Owner<S> {
  let state = initial;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const get = () => state;
  return {
    get,
    set(next) {
      state = next;
      for (const l of [...listeners]) l();
    },
    subscribe,
    use: () => useSyncExternalStore(subscribe, get, get),
  };
}
