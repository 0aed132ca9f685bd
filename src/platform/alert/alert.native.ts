import { Alert, Platform } from 'react-native';

import { onTestReset } from '../testReset';
import { alertThrough, type AlertSink } from './sink';
import type { AlertButton, AlertOptions } from './types';

type Args = Parameters<AlertSink>;

/**
 * Android shows one alert at a time: a new one dismisses the one on show, whose buttons then
 * never run (a log-out confirmation would vanish under an offline notice). Alerts wait there
 * until the one on show is answered or closed. iOS stacks them by itself.
 */
const waiting: Args[] = [];
let onShow = false;

function showNext(): void {
  const next = waiting.shift();
  onShow = next !== undefined;
  if (!next) return;
  const [title, message, buttons, options] = next;
  let answered = false;
  const answer = () => {
    if (answered) return false;
    answered = true;
    showNext();
    return true;
  };
  const given: AlertButton[] = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  Alert.alert(
    title,
    message,
    given.map((button) => ({
      ...button,
      onPress: () => {
        if (answer()) button.onPress?.();
      },
    })),
    { ...(options as AlertOptions), onDismiss: () => void answer() },
  );
}

function queued(...args: Args): void {
  waiting.push(args);
  if (!onShow) showNext();
}

export const showAlert = alertThrough(
  Platform.OS === 'android'
    ? queued
    : (title, message, buttons, options) => Alert.alert(title, message, buttons, options),
);

/** Tests only: forget alerts a test left open. */
export function resetAlertQueueForTests(): void {
  waiting.length = 0;
  onShow = false;
}
onTestReset(resetAlertQueueForTests);
