export { captureNotices } from './index';
