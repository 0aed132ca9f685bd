export { getInitialURL, subscribeToURLs } from './linking';
export { parseQuery } from './query';
