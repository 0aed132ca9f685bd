import {
  backIcon,
  drawerSide,
  forwardIcon,
  pageAtOffset,
  pageOffset,
  startContentOffset,
} from './direction';

describe('what the platform does not turn by itself', () => {
  test.each([
    ['ltr', 'chevron-left', 'chevron-right', 'left'],
    ['rtl', 'chevron-right', 'chevron-left', 'right'],
  ] as const)('%s: back points %s, forward %s, the drawer at the %s', (dir, back, fwd, side) => {
    expect(backIcon('chevron', dir)).toBe(back);
    expect(forwardIcon('chevron', dir)).toBe(fwd);
    expect(drawerSide(dir)).toBe(side);
  });
});

describe('a pager of 3 pages 390 wide', () => {
  // What scroll events report for each page, as each platform's scroller counts.
  test.each([
    ['ltr', 'android', [0, 390, 780]],
    ['ltr', 'web', [0, 390, 780]],
    // A phone's scroller counts from the left edge, where the last page lies.
    ['rtl', 'android', [780, 390, 0]],
    ['rtl', 'ios', [780, 390, 0]],
    // A browser counts from the right edge, negative.
    ['rtl', 'web', [0, -390, -780]],
  ] as const)('%s on %s: pages read back from the offsets events report', (dir, os, reported) => {
    reported.forEach((x, page) => expect(pageAtOffset(x, 390, 3, dir, os)).toBe(page));
  });

  test.each([
    ['ltr', 'web', 390],
    ['rtl', 'web', -390],
    // The phones' list turns a distance from the start into its scroller's offset itself.
    ['rtl', 'android', 390],
  ] as const)('%s on %s: the second page is asked for at %p', (dir, os, offset) => {
    expect(pageOffset(1, 390, dir, os)).toBe(offset);
  });

  test('a list starts at a distance from its start, except right to left on a phone, where it is scrolled there once laid out', () => {
    expect(startContentOffset(200, 'ltr', 'ios')).toEqual({ x: 200, y: 0 });
    expect(startContentOffset(200, 'rtl', 'web')).toEqual({ x: -200, y: 0 });
    expect(startContentOffset(200, 'rtl', 'android')).toBeUndefined();
  });
});
