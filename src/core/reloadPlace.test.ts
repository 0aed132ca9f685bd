import { parsePlace } from './reloadPlace';

describe('a place kept across a reload', () => {
  test.each([
    ['the direction alone', '{"direction":"rtl"}', { direction: 'rtl' }],
    [
      'a first-start step',
      '{"direction":"ltr","firstStart":"CurrencyScreen"}',
      { direction: 'ltr', firstStart: 'CurrencyScreen' },
    ],
    [
      'a step that is no first-start step',
      '{"direction":"rtl","firstStart":"Checkout"}',
      { direction: 'rtl' },
    ],
    ['no direction', '{"firstStart":"CurrencyScreen"}', undefined],
    ['the cleared value', '', undefined],
    ['text that is no JSON', '{direction', undefined],
    ['JSON that is no record', '"rtl"', undefined],
    ['nothing stored', null, undefined],
  ])('%s', (_, text, place) => {
    expect(parsePlace(text)).toEqual(place);
  });
});
