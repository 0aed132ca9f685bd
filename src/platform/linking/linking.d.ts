/** The address the app was opened with, or null. On the web: the page's address. */
export declare function getInitialURL(): Promise<string | null>;

/**
 * Addresses the app is opened with while it runs. Returns the unsubscribe function. The web build
 * never reports any: a new address there is a new page load, seen by `getInitialURL`.
 */
export declare function subscribeToURLs(listener: (url: string) => void): () => void;
