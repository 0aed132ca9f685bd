import { showAlert } from '../../platform/alert';
import { log } from '../../platform/log';
import { onPushReplaced, push } from '../../platform/push';
import { onTestReset } from '../../platform/testReset';
import { DeviceKey, readKey, writeKey } from '../DeviceKeys';
import { alertPermissionRefused } from '../permissionAlert';
import { pushTokenSource, type PushTokenSource } from '../pushToken';
import { logFailure } from './requestStamp';

/**
 * How long the first signed request of a run that knows no token yet waits for the push
 * service's. The token needs the network and the vendor's service, which may never answer; the
 * request then goes out without one.
 */
export const PUSH_TOKEN_WAIT_MS = 4000;

/**
 * Asks the push service for the device's token; '' on a simulator, without permission, or
 * when the service gives none. Requests do not call this: they take the run's token, which asks
 * once.
 */
export async function askPushToken(): Promise<string> {
  try {
    if (!push.isDevice()) {
      showAlert('Must use physical device for Push Notifications');
      return '';
    }
    let status = await push.getPermissionStatus();
    if (status !== 'granted') status = await push.requestPermission();
    if (status !== 'granted') {
      alertPermissionRefused();
      return '';
    }
    return await push.getPushToken();
  } catch (error) {
    logFailure('Push token', error);
    return '';
  }
}

function newPushTokens(): PushTokenSource {
  return pushTokenSource({
    ask: askPushToken,
    readStored: () => readKey(DeviceKey.Device_token),
    store: (token) => void writeKey(DeviceKey.Device_token, token),
    waitMs: PUSH_TOKEN_WAIT_MS,
    log: (message) => log.info(message),
  });
}

let tokens = newPushTokens();
// Another push facility (a test's double) is another device, and a reset another run: either
// starts afresh.
const newRun = () => {
  tokens = newPushTokens();
};
onPushReplaced(newRun);
onTestReset(newRun);

/** This run's push token: asked once, in the background (see ../pushToken). */
export const runTokens = {
  start: () => tokens.start(),
  renew: () => tokens.renew(),
  /** The latest token known, for what a request carries now. */
  current: () => tokens.current(),
  /** The service's answer of this run (asking it if need be). */
  answer: () => tokens.answer(),
};
