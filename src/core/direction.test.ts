import type { LanguageRecord } from './AppInfo';
import { codeDirection, isolate, languageDirection, startDirection } from './direction';

describe('direction of a language', () => {
  test.each([
    ['ur', 'rtl'],
    ['ur-PK', 'rtl'],
    ['UR_pk', 'rtl'],
    ['ar-EG', 'rtl'],
    ['fa', 'rtl'],
    ['he', 'rtl'],
    ['iw', 'rtl'],
    ['ckb-IQ', 'rtl'],
    ['dv', 'rtl'],
    ['pa-Arab', 'rtl'],
    ['pa-Arab-PK', 'rtl'],
    ['ur-Latn', 'ltr'],
    ['sd-Deva-IN', 'ltr'],
    ['en', 'ltr'],
    ['ta', 'ltr'],
    // "ar" inside another code is no Arabic.
    ['arn', 'ltr'],
    ['', 'ltr'],
    [undefined, 'ltr'],
    [42, 'ltr'],
  ])('%p is %s', (code, dir) => {
    expect(codeDirection(code)).toBe(dir);
  });

  test.each([
    [{ code: 'ur' }, 'rtl'],
    [{ code: 'xx', dir: 'rtl' }, 'rtl'],
    [{ code: 'xx', dir: 'RTL ' }, 'rtl'],
    [{ code: 'ur', dir: 'ltr' }, 'ltr'],
    [{ code: 'ur', dir: 'sideways' }, 'rtl'],
    [{ code: 'en', dir: 1 }, 'ltr'],
    [undefined, 'ltr'],
  ])('the entry %p is %s: a mark of the document wins over the code', (entry, dir) => {
    expect(languageDirection(entry as LanguageRecord | undefined)).toBe(dir);
  });

  test.each([
    ['rtl', 'en', 'rtl'],
    ['ltr', 'ur', 'ltr'],
    [null, 'ur-PK', 'rtl'],
    ['', 'en', 'ltr'],
    [null, null, undefined],
    [null, '', undefined],
  ])('stored %p with code %p starts %p', (stored, code, dir) => {
    expect(startDirection(stored, code)).toBe(dir);
  });
});

describe('isolate', () => {
  it('wraps a part in first-strong isolate marks, and leaves the empty text empty', () => {
    expect(isolate('Rs. 40')).toBe('\u2068Rs. 40\u2069');
    expect(isolate('')).toBe('');
  });
});
