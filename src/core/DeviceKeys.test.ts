import { Platform } from 'react-native';

import { setStorageBackends } from '../platform/storage';
import { flushStorage, useMemoryStorage } from '../platform/storage/testing';
import { scrubText } from '../platform/reports/scrub';
import { forgetSensitive } from '../platform/reports/sensitive';
import {
  DeviceKey,
  markStoredShopperValues,
  readJSONKey,
  readKey,
  storeKey,
  writeKey,
} from './DeviceKeys';

const os = Platform.OS;
afterEach(() => {
  Platform.OS = os;
  jest.restoreAllMocks();
});

test.each([
  ['ios', 'secure'],
  ['android', 'secure'],
  ['web', 'plain'],
] as const)(
  'on %s the user tag and the log-in token live in the %s store',
  async (platform, where) => {
    Platform.OS = platform;
    const stores = useMemoryStorage();
    void writeKey(DeviceKey.utag, 'UT-1');
    void writeKey(DeviceKey.LoginToken, 'login');
    void writeKey(DeviceKey.Bid, '9198');
    await flushStorage();
    expect(stores[where].values.get('utag')).toBe('UT-1');
    expect(stores[where].values.get('LoginToken')).toBe('login');
    expect(stores.plain.values.get('Bid')).toBe('9198');
    expect(await readKey(DeviceKey.utag)).toBe('UT-1');
  },
);

test('a failed read is absent and a failed write is not reported', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const { plain } = useMemoryStorage({ Name: 'Ann' });
  plain.failReads = true;
  plain.failWrites = true;
  await expect(readKey(DeviceKey.Name)).resolves.toBeNull();
  await expect(writeKey(DeviceKey.Name, 'Bob')).resolves.toBeUndefined();
});

test.each([
  [undefined, null],
  ['', null],
  ['{broken', null],
  ['[1,2]', [1, 2]],
])('readJSONKey of %p gives %p', async (stored, expected) => {
  useMemoryStorage(stored === undefined ? {} : { searchHistoryData: stored });
  await expect(readJSONKey(DeviceKey.searchHistoryData)).resolves.toEqual(expected);
});

describe("the phones' secure store while the device is locked", () => {
  // The real storage over the secure-store double, which fails every call while locked.
  const { device } = jest.requireActual('../platform/native-doubles/device');
  beforeEach(() => setStorageBackends(null));
  afterEach(() => device.secure.unlock());

  test('a read is absent, a write is dropped and logged, and what was stored survives', async () => {
    if (Platform.OS === 'web') return;
    await writeKey(DeviceKey.utag, 'UT-1');
    device.secure.lock();
    await expect(readKey(DeviceKey.utag)).resolves.toBeNull();
    await expect(writeKey(DeviceKey.utag, 'UT-2')).resolves.toBeUndefined();
    await expect(storeKey(DeviceKey.LoginToken, 'login')).resolves.toBe(false);
    device.secure.unlock();
    await expect(readKey(DeviceKey.utag)).resolves.toBe('UT-1');
    await expect(readKey(DeviceKey.LoginToken)).resolves.toBeNull();
  });
});

test("the shopper's values the app reads or writes are cut out of error reports; others stay", async () => {
  forgetSensitive();
  useMemoryStorage({ LocationAddress: '14 Lake View Road' }, { utag: 'UTAG-kept-earlier' });
  await readKey(DeviceKey.utag);
  await readKey(DeviceKey.LocationAddress);
  await writeKey(DeviceKey.LoginToken, 'LTOK-9f8e7d');
  await storeKey(DeviceKey.bUserName, 'Asha Raman');
  await writeKey(DeviceKey.CurrencyCode, 'INR');
  expect(
    scrubText('UTAG-kept-earlier LTOK-9f8e7d Asha Raman at 14 Lake View Road paid in INR'),
  ).toBe('[removed] [removed] [removed] at [removed] paid in INR');
});

test('the shopper values stored by an earlier run are cut out before this run reads them', async () => {
  forgetSensitive();
  const logins = [
    { base: 'https://a.example/shop/', shopName: 'A', bid: 'BID-7731', name: 'Ravi Kumar' },
  ];
  useMemoryStorage(
    { Name: 'Asha Raman', CurrencyCode: 'INR', shopLogins: JSON.stringify(logins) },
    { LoginToken: 'login' },
  );
  const text = 'Asha Raman and Ravi Kumar (BID-7731) pay in INR after their login';
  expect(scrubText(text)).toBe(text);
  await markStoredShopperValues();
  // The log-in flag is a word, not a value of the shopper's.
  expect(scrubText(text)).toBe('[removed] and [removed] ([removed]) pay in INR after their login');
});
