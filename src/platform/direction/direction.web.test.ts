import { applyDirection, currentDirection, subscribeToDirection } from './direction.web';

test('the page takes a direction at once, with its language, and tells the screens; back to left to right the same way', () => {
  const seen: string[] = [];
  const stop = subscribeToDirection(() => seen.push(currentDirection()));
  expect(applyDirection('rtl', 'ur_PK')).toBe('now');
  expect(document.documentElement.dir).toBe('rtl');
  expect(document.documentElement.lang).toBe('ur-PK');
  // Taken again: nothing for the screens to redraw.
  expect(applyDirection('rtl', 'ur')).toBe('already');
  expect(applyDirection('ltr', 'en')).toBe('now');
  expect(document.documentElement.dir).toBe('ltr');
  expect(document.documentElement.lang).toBe('en');
  expect(seen).toEqual(['rtl', 'ltr']);
  stop();
});

test('a language code that is no language tag leaves the page language as it was', () => {
  applyDirection('ltr', 'en');
  applyDirection('rtl', '"><script>');
  expect(document.documentElement.lang).toBe('en');
  expect(document.documentElement.dir).toBe('rtl');
});
