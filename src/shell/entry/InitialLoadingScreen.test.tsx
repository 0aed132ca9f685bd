import { act, render, screen } from '@testing-library/react-native';

import { Global, resetGlobalForTests } from '../../core/Global';
import { useFakePush } from '../../platform/push/testing';
import { webViews } from '../../platform/webview/testing';
import { aDocument } from '../../test/builders';
import { MainNavigator } from '../navigation/navigators';
import { getCartCount } from '../../store';
import { readKeys } from '../../core/DeviceKeys';
import { useMemoryStorage } from '../../platform/storage/testing';
import { appNavigation } from '../../navigation/useAppNavigation';
import { installFakeFetch } from '../../test/fakeFetch';
import { passTime } from '../../test/time';

jest.mock('../../platform/webview', () => jest.requireActual('../../platform/webview/testing'));
// Only the entry screens are real; where they send the user is a marked placeholder.
jest.mock('../navigation/screens', () =>
  jest.requireActual('../../test/screenRegistry').registryWith({
    InitialLoading: jest.requireActual('./InitialLoadingScreen').InitialLoadingScreen,
    Loading: jest.requireActual('./LoadingScreen').LoadingScreen,
  }),
);

// Mounting the whole main navigator (drawers, stacks, gestures) takes seconds on a busy machine.
jest.setTimeout(20000);

// Lets the stack's card transitions finish, as a user would wait for them, and what waits for an
// idle moment after them.
const settle = () => passTime(1000);

beforeEach(() => {
  jest.useFakeTimers();
  resetGlobalForTests();
});

afterEach(() => jest.useRealTimers());

test('the hidden cart page stays and reports after the screen has sent the user on', async () => {
  // The push token (and so the cart address) comes only after the user has moved on.
  let giveToken: (token: string) => void = () => {};
  const push = useFakePush();
  push.getPushToken = () => new Promise((resolve) => (giveToken = resolve));
  Global.data = aDocument({ company: { apptheme: 'BUSINESS' } });
  render(<MainNavigator />);
  await settle();
  expect(screen.getByText(/HomeScreen/)).toBeTruthy();
  giveToken('ExponentPushToken[abc]');
  await settle();
  // ...and the cart page of the anonymous visitor is loaded out of sight below it.
  const hidden = webViews().find((v) => v.props.testID === 'hidden-cart');
  expect(hidden?.url()).toMatch(/\?target=cart&appview=2&bid=&language=/);
  act(() => hidden!.load());
  expect(hidden!.calls.injected).toHaveLength(1);
  act(() => hidden!.post('4'));
  expect(getCartCount()).toBe('4');
});

test.each([
  [
    'the shop chosen on the first start',
    true,
    /^https:\/\/fresh\.example\/\?target=cart&appview=2&bid=&/,
  ],
  [
    'the marketplace, when the user goes to its directory',
    false,
    /^https:\/\/localhost:8443\/market\/\?target=cart&/,
  ],
])('the hidden cart page is the cart of %s', async (_what, chosenOnFirstStart, address) => {
  useMemoryStorage({
    childBasepath: 'https://fresh.example/',
    LanguageCode: 'en',
    CurrencyCode: 'INR',
  });
  useFakePush();
  Global.ChildCategories = chosenOnFirstStart;
  Global.data = aDocument({
    company: { apptheme: 'BUSINESS' },
    stores: [{ phone: '+919840000001', domain: 'fresh.example', name: 'Fresh' }],
  });
  render(<MainNavigator />);
  await settle();
  await settle();
  const hidden = webViews().find((v) => v.props.testID === 'hidden-cart');
  expect(hidden?.url()).toMatch(address);
});

test('entering a shop whose document wants the other main stack keeps that shop as the shop in use', async () => {
  useMemoryStorage();
  useFakePush();
  // The marketplace lists shops and has no category screens; the shop has them.
  Global.data = aDocument({
    company: { apptheme: 'ECOMMERCE', display_cats: 'No' },
    stores: [{ phone: '+919840000007', domain: 'pharmacy.example', name: 'Pharmacy' }],
  });
  const shopDoc = aDocument({
    company: { apptheme: 'ECOMMERCE', display_cats: 'Yes', name: 'Pharmacy' },
  });
  const fetchFake = installFakeFetch((r) =>
    r.url.startsWith('https://pharmacy.example/')
      ? { status: 200, body: JSON.stringify(shopDoc) }
      : { status: 404 },
  );
  try {
    render(<MainNavigator />);
    await settle();
    expect(screen.getByText(/ChildCategory/)).toBeTruthy();
    await act(async () => {
      appNavigation.navigate('Loading', {
        cid: '+919840000007',
        bpath: 'pharmacy.example',
        cName: 'Pharmacy',
      });
    });
    await settle();
    await settle();
    // The other stack started again from its entry screen and went on to the shop's landing route...
    expect(screen.getByText(/BottomTabNavigatorN|Home - coming soon/)).toBeTruthy();
    // ...leaving the shop's base path and id for its cart, checkout and account pages.
    const keys = await readKeys(['childBasepath', 'childID']);
    expect(keys).toEqual({ childBasepath: 'https://pharmacy.example/', childID: '919840000007' });
  } finally {
    fetchFake.restore();
  }
});
