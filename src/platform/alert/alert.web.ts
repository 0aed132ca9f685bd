import { enqueueAlert } from './queue';
import { alertThrough } from './sink';

/** React Native's Alert does nothing in a browser: alerts go to the in-app `<AlertHost/>`. */
export const showAlert = alertThrough(enqueueAlert);
