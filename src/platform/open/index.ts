export { openURL } from './open';
