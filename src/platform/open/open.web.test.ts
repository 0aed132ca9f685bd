/** @jest-environment jsdom */
import { openURL } from './open.web';

describe('openURL on the web', () => {
  let open: jest.SpyInstance;

  beforeEach(() => {
    window.__openedUrls = undefined;
    open = jest.spyOn(window, 'open').mockReturnValue({ opener: window } as unknown as Window);
  });

  afterEach(() => jest.restoreAllMocks());

  test.each([
    'https://shop.example/page',
    'https://wa.me/911234567890?text=Hello%20there',
    'http://play.example/store/apps/details?id=x',
  ])('opens %s in a new tab', async (url) => {
    await expect(openURL(url)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(url, '_blank');
  });

  test('hands other schemes to the page location and records every address in order', async () => {
    await openURL('https://shop.example/');
    // jsdom cannot navigate; it reports that instead of changing the address.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await openURL('tel:+911234567890');
    expect(open).toHaveBeenCalledTimes(1);
    expect(window.__openedUrls).toEqual(['https://shop.example/', 'tel:+911234567890']);
  });

  test('a blocked pop-up is reported as not opened', async () => {
    open.mockReturnValue(null);
    await expect(openURL('https://shop.example/')).resolves.toBe(false);
  });
});

describe('addresses the app does not open', () => {
  beforeEach(() => {
    window.__openedUrls = undefined;
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  test.each([
    'javascript:alert(document.cookie)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///etc/passwd',
    '//evil.example/',
    '',
  ])('%p is neither opened nor navigated to', async (url) => {
    const open = jest.spyOn(window, 'open');
    const before = window.location.href;
    await expect(openURL(url)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(window.location.href).toBe(before);
    expect(window.__openedUrls ?? []).toEqual([]);
  });

  test.each(['mailto:shop@example.com', 'tel:+911234567890', 'whatsapp://send?phone=91'])(
    '%p is handed on',
    async (url) => {
      jest.spyOn(console, 'error').mockImplementation(() => {});
      await expect(openURL(url)).resolves.toBe(true);
      expect(window.__openedUrls).toEqual([url]);
    },
  );
});
