import type { KeyValueStore } from './types';

/** The platform's secure store on Android and iOS; plain storage on the web. */
export declare function createSecureStore(plain: KeyValueStore): KeyValueStore;
