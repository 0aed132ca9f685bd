import type { LargeValueStore } from './types';

/** Files on Android and iOS, IndexedDB on the web. */
export declare function createLargeValueStore(): LargeValueStore;
