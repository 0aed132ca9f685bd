export { addBackHandler, exitApp } from './back';
export { isExited, onExit, useAppExited } from './exitState';
export type { BackPressHandler } from './handlerStack';
export { AppClosed } from './AppClosed';
