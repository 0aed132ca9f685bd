import type { BackPressHandler } from './handlerStack';

/**
 * Registers a handler for the back action (Android's back button; on the web the browser's back
 * action and the Escape key). The latest registered runs first; returning true stops the others.
 * Returns the function that removes the handler.
 */
export declare function addBackHandler(handler: BackPressHandler): () => void;

/**
 * Leaves the app. Android ends the activity; iOS cannot be left and ignores it; the web build
 * marks the app exited so the root shows the closed state.
 */
export declare function exitApp(): void;
