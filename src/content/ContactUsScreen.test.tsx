import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppConfig } from '../core/AppConfig';
import { Global, resetGlobalForTests } from '../core/Global';
import { fakeConnectivity } from '../platform/connectivity/testing';
import { openedUrls, resetOpened } from '../platform/open/testing';
import { documentViews } from '../platform/webview/testing';
import { aDocument } from '../test/builders';
import { ContactUsScreen } from './ContactUsScreen';
import { Provider } from 'react-redux';
import { CartCountStore } from '../store';

jest.mock('../platform/webview', () => jest.requireActual('../platform/webview/testing'));
jest.mock('../platform/connectivity', () => jest.requireActual('../platform/connectivity/testing'));
jest.mock('../platform/open', () => jest.requireActual('../platform/open/testing'));

const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });

beforeEach(() => {
  resetGlobalForTests();
  resetOpened();
  fakeConnectivity.setInitial(true);
  AppConfig.WhatsAppBasePath = 'https://wa.example/send?';
});

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const contact = () => (
  <Provider store={CartCountStore}>
    <SafeAreaProvider initialMetrics={METRICS}>
      <ContactUsScreen />
    </SafeAreaProvider>
  </Provider>
);

const MAP = '<iframe src="https://maps.example/embed?q=shop"></iframe>';

test('online the map fragment is shown in a document view that may load its frame; offline it goes and the details and buttons stay', async () => {
  Global.data = aDocument({
    company: { phone: '111', secondary_phone: '222', custom1: 'mobile', 'google-map': MAP },
  });
  render(contact());
  await settle();
  expect(documentViews()).toEqual([
    expect.objectContaining({ html: MAP, allowFrames: true, testID: 'contact-map' }),
  ]);
  act(() => fakeConnectivity.report(false));
  expect(screen.queryByTestId('contact-map')).toBeNull();
  expect(screen.getByTestId('contact-phone')).toBeTruthy();
  fireEvent.press(screen.getByTestId('contact-call-second'));
  fireEvent.press(screen.getByTestId('contact-call'));
  expect(openedUrls()).toEqual(['tel:222', 'tel:111']);
});

test('a second call button, when shown, dials the main number for an empty second one', async () => {
  Global.data = aDocument({
    company: { phone: '111', secondary_phone: '', custom1: 'wishlist,mobile' },
  });
  render(contact());
  await settle();
  fireEvent.press(screen.getByTestId('contact-call-second'));
  expect(openedUrls()).toEqual(['tel:111']);
});

test('a document without a company still shows the page, with the phone line and the footer', async () => {
  Global.data = aDocument();
  (Global.data as { company?: unknown }).company = undefined;
  render(contact());
  await settle();
  expect(screen.getByTestId('contact-phone')).toBeTruthy();
  expect(screen.queryByTestId('contact-call-second')).toBeNull();
  fireEvent.press(screen.getByTestId('contact-call'));
  expect(openedUrls()).toEqual([]);
});
