/**
 * A shop link tapped while the app runs in the background: the phones bring the app forward and
 * hand the address to the running app (Android's onNewIntent, iOS's application:openURL:, both
 * as React Native's "url" event), not as a launch address. Runs under the Android and iOS presets.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AppConfig } from '../../core/AppConfig';
import type { AppInfo } from '../../core/AppInfo';
import { Global, resetGlobalForTests } from '../../core/Global';
import { resetPermissionAlertForTests } from '../../core/permissionAlert';
import { fakeLinking } from '../../platform/linking/testing';
import { device } from '../../platform/native-doubles/device';
// useFakePush installs a double; it is no React hook.
import { useFakePush as installFakePush } from '../../platform/push/testing';
import { setStorageBackends } from '../../platform/storage';
import { aDocument } from '../../test/builders';
import { returningDevice, storedMarketCopy } from '../../test/returningDevice';
import { installFakeFetch } from '../../test/fakeFetch';
import { appNavigation } from '../../navigation/useAppNavigation';
import App from '../App';

jest.mock('../../platform/linking', () => jest.requireActual('../../platform/linking/testing'));
jest.mock('react-native-safe-area-context/lib/commonjs/specs/NativeSafeAreaContext', () =>
  jest.requireActual('../../platform/native-doubles/safeArea'),
);
jest.mock('../../platform/webview', () => jest.requireActual('../../platform/webview/testing'));
jest.mock('../../platform/connectivity', () =>
  jest.requireActual('../../platform/connectivity/testing'),
);
jest.mock('../navigation/screens', () =>
  jest.requireActual('../../test/startRegistry').startRegistry(['ChildCategory']),
);

jest.setTimeout(30000);

const market: AppInfo = aDocument({
  company: { name: 'Market', apptheme: 'BUSINESS' },
  stores: [
    { phone: '+9100', domain: 'bakery.example', name: 'Bakery' },
    { phone: '+9200', domain: 'dairy.example', name: 'Dairy' },
  ],
});
const link = (host: string, id: string) =>
  `${AppConfig.Basepath}?target=redirect&basepath=${host}&storeid=${id}`;

const run = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

let fetchFake: ReturnType<typeof installFakeFetch> | undefined;

beforeEach(() => {
  jest.useFakeTimers();
  resetGlobalForTests();
  resetPermissionAlertForTests();
  setStorageBackends(null);
  device.reset();
  fakeLinking.reset();
  installFakePush({ token: 'ExponentPushToken[run]' });
  fetchFake = installFakeFetch((r) =>
    r.url.includes('GetAppInfo')
      ? { status: 200, body: JSON.stringify(r.url.includes(AppConfig.Cid) ? market : aDocument()) }
      : { status: 404 },
  );
});

afterEach(() => {
  fetchFake?.restore();
  jest.useRealTimers();
});

test('a shop link that arrives while the app runs is followed as one that starts it, and so is the next', async () => {
  await returningDevice(market);
  render(<App />);
  await run(1000);
  expect(screen.getByTestId('landing')).toHaveTextContent('landed on Market');

  act(() => fakeLinking.open(link('bakery.example', '9100')));
  await run(1000);
  // A returning shopper is not asked for language and currency again: on into the linked shop.
  expect(screen.queryByText('LanguageScreen - coming soon')).toBeNull();
  expect(screen.getByText('Loading - coming soon')).toBeTruthy();
  expect(appNavigation.params).toMatchObject({ cid: '9100', bpath: 'bakery.example' });
  expect(Global).toMatchObject({ DeepLinkBasepath: 'bakery.example', DeepLinkStoreID: '9100' });
  expect(fetchFake!.sent.some((r) => r.url.startsWith('https://bakery.example/'))).toBe(true);

  act(() => fakeLinking.open(link('dairy.example', '9200')));
  await run(1000);
  expect(screen.queryByText('LanguageScreen - coming soon')).toBeNull();
  expect(appNavigation.params).toMatchObject({ cid: '9200', bpath: 'dairy.example' });
  expect(Global).toMatchObject({ DeepLinkBasepath: 'dairy.example', DeepLinkStoreID: '9200' });
});

test('on a device that has not been through the first start, a link starts with the language', async () => {
  await storedMarketCopy(market);
  fakeLinking.setInitialURL(link('bakery.example', '9100'));
  render(<App />);
  await run(1000);
  expect(screen.getByText('LanguageScreen - coming soon')).toBeTruthy();
});

test('a link to a shop nobody knows, or no shop link at all, only brings the app forward', async () => {
  await returningDevice(market);
  render(<App />);
  await run(1000);
  const asked = fetchFake!.sent.length;
  act(() => fakeLinking.open(link('evil.example', '1')));
  act(() => fakeLinking.open(AppConfig.Basepath));
  await run(1000);
  expect(screen.getByTestId('landing')).toHaveTextContent('landed on Market');
  expect(fetchFake!.sent.slice(asked).some((r) => r.url.includes('evil.example'))).toBe(false);
  expect(Global.DeepLinkNavToken).toBe(false);
});
