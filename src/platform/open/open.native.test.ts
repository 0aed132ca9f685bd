import { Linking } from 'react-native';

import { onLog } from '../log';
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

  // The refusals as the platforms word them: IntentModule.kt (openURL) on Android and
  // RCTLinkingManager.mm (openURL:) on iOS both quote the whole address.
  test.each([
    ['Android', (url: string) => `Could not open URL '${url}': No Activity found to handle Intent`],
    ['iOS', (url: string) => `Unable to open URL: ${url}`],
  ])('an address %s would not open is logged without its query', async (_platform, message) => {
    const url = 'https://api.whatsapp.com/send?phone=919840012345&text=Order%20for%20Priya#x';
    open.mockRejectedValue(new Error(message(url)));
    const messages: string[] = [];
    const stop = onLog((_level, message) => messages.push(message));
    await expect(openURL(url)).resolves.toBe(false);
    stop();
    const logged = messages.join(' ');
    expect(logged).toContain('https://api.whatsapp.com/send');
    expect(logged).not.toMatch(/919840012345|Priya|text=/);
  });

  test('a phone number the system would not dial is logged by its scheme only', async () => {
    const url = 'tel:+919840012345';
    open.mockRejectedValue(
      new Error(`Could not open URL '${url}': No Activity found to handle Intent`),
    );
    const messages: string[] = [];
    const stop = onLog((_level, message) => messages.push(message));
    await expect(openURL(url)).resolves.toBe(false);
    stop();
    expect(messages.join(' ')).toContain('scheme "tel"');
    expect(messages.join(' ')).not.toContain('9840012345');
  });
});
