import { contrastRatio, legibleOn, textOn } from './contrast';

test.each([
  ['#ffffff', '#000000', 21],
  ['#fff', '#ffffff', 1],
  ['#777777', '#ffffff', 4.48],
])('contrast of %s on %s is %p', (a, b, ratio) => {
  expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
});

test.each([
  ['a dark shop colour is kept', '#2e7d32', '#FFFFFF', '#2e7d32'],
  ['a pale shop colour gives way', '#aed581', '#FFFFFF', '#212121'],
  ['no colour gives the fallback', undefined, '#FFFFFF', '#212121'],
  ['a colour that cannot be read is kept', 'rgb(1,2,3)', '#FFFFFF', 'rgb(1,2,3)'],
])('%s', (_what, preferred, background, expected) => {
  expect(legibleOn(preferred, background, '#212121')).toBe(expected);
});

test.each([
  ['#2e7d32', '#ffffff'],
  ['#ffb300', '#000000'],
  [undefined, '#ffffff'],
])('text on %s is %s', (background, expected) => {
  expect(textOn(background)).toBe(expected);
});
