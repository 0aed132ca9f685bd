import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { readKeys } from '../../core/DeviceKeys';
import { placeTaken, takePlace } from '../../core/reloadPlace';
import { loadSession } from '../../session';
import { Global, inEnteredShop, resetGlobalForTests } from '../../core/Global';
import { appNavigation } from '../../navigation/useAppNavigation';
import { nativeDirection } from '../../platform/native-doubles/i18nManager';
import { useFakePush } from '../../platform/push/testing';
import { useMemoryStorage } from '../../platform/storage/testing';
import { aDocument } from '../../test/builders';
import { installFakeFetch } from '../../test/fakeFetch';
import { MainNavigator } from '../navigation/navigators';

jest.mock('../../platform/webview', () => jest.requireActual('../../platform/webview/testing'));
// The entry screens and the in-app language screen are real; every other route is a placeholder.
jest.mock('../navigation/screens', () => {
  const { Language } = jest.requireActual('../../marketplace/Language');
  return jest.requireActual('../../test/screenRegistry').registryWith(
    {
      InitialLoading: jest.requireActual('./InitialLoadingScreen').InitialLoadingScreen,
      Loading: jest.requireActual('./LoadingScreen').LoadingScreen,
      Language,
    },
    { Language },
  );
});

jest.setTimeout(20000);

const settle = () =>
  act(async () => {
    jest.advanceTimersByTime(1000);
  });

beforeEach(() => {
  jest.useFakeTimers();
  resetGlobalForTests();
});
afterEach(() => jest.useRealTimers());

test('a language change inside a shop keeps that shop in use when the main stack starts again', async () => {
  useMemoryStorage();
  useFakePush();
  Global.NetworkInfo = true;
  const languages = [
    { code: 'en', name: 'English', label: '' },
    { code: 'ta', name: 'Tamil', label: '' },
  ];
  Global.data = aDocument({
    company: { apptheme: 'ECOMMERCE', display_cats: 'No' },
    stores: [{ phone: '+919840000007', domain: 'pharmacy.example', name: 'Pharmacy' }],
  });
  // The shop's Tamil document wants the other main stack, which starts again from its entry screen.
  const shopDoc = (lang: string) =>
    aDocument({
      languages,
      company: {
        apptheme: 'ECOMMERCE',
        display_cats: lang === 'ta' ? 'No' : 'Yes',
        name: 'Pharmacy',
      },
    });
  const fetchFake = installFakeFetch((r) =>
    r.url.startsWith('https://pharmacy.example/GetAppInfo')
      ? { status: 200, body: JSON.stringify(shopDoc(/[?&]lang=ta&/.test(r.url) ? 'ta' : 'en')) }
      : { status: 404 },
  );
  try {
    render(<MainNavigator />);
    await settle();
    await act(async () => {
      appNavigation.navigate('Loading', {
        cid: '+919840000007',
        bpath: 'pharmacy.example',
        cName: 'Pharmacy',
      });
    });
    await settle();
    await settle();
    await act(async () => {
      appNavigation.navigate('Language');
    });
    await settle();
    fireEvent.press(await screen.findByTestId('choice-Tamil'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('language-list-button'));
    });
    await settle();
    await settle();
    expect(fetchFake.sent.filter((r) => /[?&]lang=ta&/.test(r.url))).toHaveLength(1);
    expect(Global.data && Global.data.company?.display_cats).toBe('No');
    expect(inEnteredShop()).toBe(true);
    expect(await readKeys(['childBasepath', 'childID'])).toEqual({
      childBasepath: 'https://pharmacy.example/',
      childID: '919840000007',
    });
  } finally {
    fetchFake.restore();
  }
});

describe('a right-to-left language chosen inside a shop, on a phone', () => {
  const languages = [
    { code: 'en', name: 'English', label: '' },
    { code: 'ur', name: 'Urdu', label: 'اردو' },
  ];
  const market = aDocument({
    company: { apptheme: 'ECOMMERCE', display_cats: 'No' },
    stores: [{ phone: '+919840000007', domain: 'pharmacy.example', name: 'Pharmacy' }],
  });
  const shopDoc = aDocument({
    languages,
    company: { apptheme: 'ECOMMERCE', display_cats: 'No', name: 'Pharmacy' },
  });
  const serveShop = () =>
    installFakeFetch((r) =>
      r.url.startsWith('https://pharmacy.example/GetAppInfo')
        ? { status: 200, body: JSON.stringify(shopDoc) }
        : { status: 404 },
    );

  test('asks for a reload that keeps the shop, and the next load enters that shop again', async () => {
    useMemoryStorage();
    useFakePush();
    nativeDirection.clear();
    Global.NetworkInfo = true;
    Global.data = market;
    const fetchFake = serveShop();
    try {
      const first = render(<MainNavigator />);
      await settle();
      await act(async () => {
        appNavigation.navigate('Loading', { cid: '+919840000007', bpath: 'pharmacy.example' });
      });
      await settle();
      await settle();
      await act(async () => {
        appNavigation.navigate('Language');
      });
      await settle();
      fireEvent.press(await screen.findByTestId('choice-Urdu'));
      await act(async () => {
        fireEvent.press(screen.getByTestId('language-list-button'));
      });
      await settle();
      await settle();
      expect(nativeDirection.prefs()).toEqual({ allowRTL: true, forceRTL: true });
      expect(nativeDirection.reloads()).toHaveLength(1);
      const place = (await readKeys(['PlaceAfterReload'])).PlaceAfterReload;
      // The shop is the session's to resume at any start; the place only names the direction.
      expect(JSON.parse(place!)).toEqual({ direction: 'rtl' });
      first.unmount();

      // The next load starts at the marketplace, as every start does, with the place it left.
      resetGlobalForTests();
      Global.NetworkInfo = true;
      Global.data = market;
      await takePlace();
      await loadSession();
      const before = fetchFake.sent.length;
      render(<MainNavigator />);
      await settle();
      await settle();
      expect(fetchFake.sent.slice(before).some((r) => r.url.includes('pharmacy.example'))).toBe(
        true,
      );
      expect(inEnteredShop()).toBe(true);
      expect(Global.data?.company?.name).toBe('Pharmacy');
      expect(placeTaken()).toEqual({ direction: 'rtl' });
    } finally {
      fetchFake.restore();
    }
  });
});
