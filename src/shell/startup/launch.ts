/** The address the app was opened with, and the query keys of an address. */
export { getInitialURL as launchAddress, parseQuery as queryOf } from '../../platform/linking';
