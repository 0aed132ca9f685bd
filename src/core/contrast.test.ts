import { contrastRatio, legibleOn, textOn } from './contrast';

describe('contrastRatio', () => {
  test.each([
    ['#ffffff', '#000000', 21],
    ['#009688', '#ffffff', 3.7],
    ['#808080', '#f2f2f2', 3.5],
    ['white', 'teal', 4.8],
    ['rgb(255, 255, 255)', '#C0C0C0', 1.8],
  ])('%s on %s is about %s : 1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 0);
  });

  test.each([[''], ['not a colour'], [undefined], [12]])('%p is no colour', (value) => {
    expect(contrastRatio(value, '#ffffff')).toBeUndefined();
  });
});

describe('textOn: the text on a background the shop chose', () => {
  test.each([
    // The shop's own pair is kept while it reads at 3 : 1.
    ['#1b5e20', '#ffffff', '#ffffff'],
    ['#2e7d32', '#ffffff', '#ffffff'],
    // Below it the shop's background stays and the text turns black or white.
    ['#f9a825', '#ffffff', '#000000'],
    ['#ffeb3b', '#ffffff', '#000000'],
    ['#1b5e20', '#2e7d32', '#ffffff'],
    ['#ffffff', '#fafafa', '#000000'],
    // No wanted colour: the better of the two.
    ['#87ceeb', undefined, '#000000'],
    ['#0d47a1', '', '#ffffff'],
  ])('on %s, wanted %p, gives %s', (background, wanted, expected) => {
    expect(textOn(background, wanted)).toBe(expected);
  });

  test('whatever the shop sends, the text reads at 4.5 : 1 once its own pair is replaced', () => {
    for (let n = 0; n < 4096; n += 7) {
      const bg = `#${n.toString(16).padStart(3, '0')}`;
      const text = textOn(bg, bg);
      expect(contrastRatio(text, bg)).toBeGreaterThanOrEqual(4.5);
    }
  });

  test('a background that is no colour keeps the wanted text', () => {
    expect(textOn('nonsense', '#123456')).toBe('#123456');
    expect(textOn(undefined, undefined)).toBe('#ffffff');
  });
});

describe('legibleOn: a colour shifted until it reads', () => {
  test.each([
    ['#009688', '#ffffff'],
    ['#009688', '#b2dfdb'],
    ['#808080', '#f2f2f2'],
    ['#aed581', '#ffffff'],
    ['#aed581', '#1b5e20'],
    ['#ffff00', '#ffffff'],
  ])('%s on %s reaches 4.5 : 1', (colour, background) => {
    const shifted = legibleOn(colour, background);
    expect(contrastRatio(shifted, background)).toBeGreaterThanOrEqual(4.5);
  });

  test('keeps the hue: a teal stays a teal', () => {
    const shifted = legibleOn('#009688', '#ffffff');
    expect(shifted).not.toBe('#009688');
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(shifted.slice(i, i + 2), 16));
    expect(g).toBeGreaterThan(r);
    expect(b).toBeGreaterThan(r);
  });

  test('a colour that already reads is left as it is', () => {
    expect(legibleOn('#263238', '#ffffff')).toBe('#263238');
  });
});
