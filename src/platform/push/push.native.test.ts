import * as Notifications from 'expo-notifications';

import { onLog } from '../log';
import { platformPush } from './push.native';

jest.mock('expo-notifications', () => ({
  getExpoPushTokenAsync: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  setNotificationHandler: jest.fn(),
}));

const getToken = Notifications.getExpoPushTokenAsync as jest.Mock;

test('the push service token is yielded as its text', async () => {
  getToken.mockResolvedValue({ type: 'expo', data: 'ExponentPushToken[xyz]' });
  await expect(platformPush.getPushToken()).resolves.toBe('ExponentPushToken[xyz]');
});

test('a token request that fails (no project id, no network) gives "" and a log line', async () => {
  const logged: string[] = [];
  const stop = onLog((_level, message) => logged.push(message));
  getToken.mockRejectedValue(new Error('No "projectId" found'));
  await expect(platformPush.getPushToken()).resolves.toBe('');
  stop();
  expect(logged).not.toHaveLength(0);
});

test('an opened notification hands over its data', () => {
  const add = Notifications.addNotificationResponseReceivedListener as jest.Mock;
  const remove = jest.fn();
  add.mockReturnValue({ remove });
  const seen: unknown[] = [];
  const stop = platformPush.addOpenedNotificationListener((d) => seen.push(d));
  add.mock.calls[0][0]({
    notification: { request: { content: { data: { url: 'https://x/?storeid=1' } } } },
  });
  expect(seen).toEqual([{ url: 'https://x/?storeid=1' }]);
  stop();
  expect(remove).toHaveBeenCalled();
});

test('a notification arriving in the foreground is shown without sound and leaves the badge alone', async () => {
  platformPush.setForegroundPresentation();
  const handler = (Notifications.setNotificationHandler as jest.Mock).mock.calls[0][0];
  await expect(handler.handleNotification()).resolves.toEqual({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  });
});
