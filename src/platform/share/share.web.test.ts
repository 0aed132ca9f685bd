/** @jest-environment jsdom */
import { captureNotices } from '../notice';
import { share } from './share.web';

type Nav = { share?: jest.Mock; clipboard?: { writeText: jest.Mock } };

function setNavigator(parts: Nav) {
  Object.defineProperty(window.navigator, 'share', { value: parts.share, configurable: true });
  Object.defineProperty(window.navigator, 'clipboard', {
    value: parts.clipboard,
    configurable: true,
  });
}

describe('share on the web', () => {
  let notices: ReturnType<typeof captureNotices>;
  beforeEach(() => {
    notices = captureNotices();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    notices.restore();
    jest.restoreAllMocks();
  });

  const content = { message: 'Fresh bread today', url: 'https://shop.example/e/1', title: 'Event' };

  test.each([
    ['the browser shares', jest.fn().mockResolvedValue(undefined), 'shared'],
    [
      'the user closes the sheet',
      jest.fn().mockRejectedValue(Object.assign(new Error('x'), { name: 'AbortError' })),
      'dismissed',
    ],
  ])('with a share sheet: %s', async (_, browserShare, expected) => {
    const writeText = jest.fn();
    setNavigator({ share: browserShare, clipboard: { writeText } });
    await expect(share(content)).resolves.toBe(expected);
    expect(writeText).not.toHaveBeenCalled();
  });

  test('without a usable share sheet the text and address go to the clipboard, with a notice', async () => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    setNavigator({
      share: jest.fn().mockRejectedValue(new Error('NotAllowedError')),
      clipboard: { writeText },
    });
    await expect(share(content)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith('Fresh bread today https://shop.example/e/1');
    expect(notices.shown).toEqual(['Copied to the clipboard']);
  });

  test('with neither it reports failure and shows nothing', async () => {
    setNavigator({});
    await expect(share({ message: 'hi' })).resolves.toBe('failed');
    expect(notices.shown).toEqual([]);
  });
});
