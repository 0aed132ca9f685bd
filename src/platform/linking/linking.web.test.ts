/** @jest-environment jsdom */
import { getInitialURL, resetLinkingForTests } from './linking.web';

afterEach(() => {
  resetLinkingForTests();
  window.history.replaceState(null, '', '/');
});

describe('the address the web build starts with', () => {
  test('a link is taken once: its keys leave the address bar, other keys and the entry stay', async () => {
    window.history.replaceState(
      { marker: true },
      '',
      '/?basepath=shop.example&storeid=7&productid=9&x=1#top',
    );
    const link = 'http://localhost/?basepath=shop.example&storeid=7&productid=9&x=1#top';
    await expect(getInitialURL()).resolves.toBe(link);
    expect(window.location.href).toBe('http://localhost/?x=1#top');
    expect(window.history.state).toEqual({ marker: true });
    // The start may ask again (offline, then online) within the same load: the same link.
    await expect(getInitialURL()).resolves.toBe(link);
    // A reload reads the page's address afresh: no link any more.
    resetLinkingForTests();
    await expect(getInitialURL()).resolves.toBe('http://localhost/?x=1#top');
  });

  test('an address without a link is left as it is', async () => {
    window.history.replaceState(null, '', '/?x=1');
    const replace = jest.spyOn(window.history, 'replaceState');
    await expect(getInitialURL()).resolves.toBe('http://localhost/?x=1');
    expect(replace).not.toHaveBeenCalled();
    replace.mockRestore();
  });
});
