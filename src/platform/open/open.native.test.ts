import { Linking } from 'react-native';

import { openURL } from './open.native';

describe('openURL on Android and iOS', () => {
  let open: jest.SpyInstance;
  beforeEach(() => {
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => jest.restoreAllMocks());

  test.each([
    'javascript:alert(1)',
    'intent://x#Intent;end',
    'file:///data/x',
    ' tel:1',
    'market://details?id=x',
  ])('%p is refused without reaching the system', async (url) => {
    await expect(openURL(url)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  test.each([
    'https://shop.example/',
    'http://shop.example/',
    'tel:+911234567890',
    'mailto:a@b.example',
  ])('%p goes to the system', async (url) => {
    await expect(openURL(url)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(url);
  });
});
