/** The address the app was opened with, those it is opened with while it runs, and the query keys of an address. */
export {
  getInitialURL as launchAddress,
  parseQuery as queryOf,
  subscribeToURLs as subscribeToLinks,
} from '../../platform/linking';
