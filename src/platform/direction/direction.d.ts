import type { Direction, DirectionChange } from './types';

/** The direction the screens are drawn in now. */
export declare function currentDirection(): Direction;

/**
 * Makes `direction` the app's, for the language `languageCode`. On the web the document takes it
 * at once. Android and iOS keep it in the app's preferences and lay out in it only from the next
 * load of the JavaScript (`reloadApp`).
 */
export declare function applyDirection(direction: Direction, languageCode: string): DirectionChange;

/** Loads the app's JavaScript again, in release builds too; the web has no need of it. */
export declare function reloadApp(reason: string): Promise<void>;

/** Calls `listener` whenever the direction drawn changes (only the web's changes while it runs). */
export declare function subscribeToDirection(listener: () => void): () => void;
