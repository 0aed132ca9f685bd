import { act, render, screen } from '@testing-library/react-native';

import { Global, resetGlobalForTests } from '../../core/Global';
import { useFakePush } from '../../platform/push/testing';
import { webViews } from '../../platform/webview/testing';
import { aDocument } from '../../test/builders';
import { MainNavigator } from '../navigation/navigators';
import { getCartCount } from '../../store';

jest.mock('../../platform/webview', () => jest.requireActual('../../platform/webview/testing'));
// Only the entry screen is real; where it sends the user is a marked placeholder.
jest.mock('../navigation/screens', () => {
  const { Placeholder, PlaceholderSideMenu } = jest.requireActual('../navigation/Placeholder');
  const { InitialLoadingScreen } = jest.requireActual('./InitialLoadingScreen');
  const screenFor = (name: string) =>
    name === 'InitialLoading' ? InitialLoadingScreen : Placeholder(name);
  return {
    screens: {},
    tabScreens: {},
    drawerContent: { SideMenuContent: PlaceholderSideMenu },
    screenFor,
  };
});

// Mounting the whole main navigator (drawers, stacks, gestures) takes seconds on a busy machine.
jest.setTimeout(20000);

// Lets the stack's card transitions finish inside act, as a user would wait for them.
const settle = () =>
  act(async () => {
    jest.advanceTimersByTime(1000);
  });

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
