import { useMemoryStorage } from '../storage/testing';
import { platformPush } from './push.web';

test('the web token has the vendor form and stays the same for the install', async () => {
  const { plain } = useMemoryStorage();
  const [a, b] = await Promise.all([platformPush.getPushToken(), platformPush.getPushToken()]);
  expect(a).toMatch(/^ExponentPushToken\[[A-Za-z0-9]{22}\]$/);
  expect(a.slice(0, 17)).toBe('ExponentPushToken');
  expect(b).toBe(a);
  expect(await platformPush.getPushToken()).toBe(a);
  // A new run of the same install reads it back.
  plain.values.forEach((value) => expect(value).toBe(a));
});

test('a storage failure gives the empty token', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const { plain } = useMemoryStorage();
  plain.failReads = true;
  await expect(platformPush.getPushToken()).resolves.toBe('');
});

test('without a Notification API the permission is denied', async () => {
  await expect(platformPush.getPermissionStatus()).resolves.toBe('denied');
});
