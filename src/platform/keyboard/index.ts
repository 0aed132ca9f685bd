export { KeyboardRoom, coveredBy, keyboardScrollProps } from './KeyboardRoom';
