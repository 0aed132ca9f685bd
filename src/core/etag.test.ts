import { Platform } from 'react-native';

import { readETagCookie } from './etag';

const withHeader = (setCookie: string | null) => ({
  headers: new Headers(setCookie ? { 'set-cookie': setCookie } : {}),
});

describe('on Android and iOS the Set-Cookie header is read', () => {
  test.each([
    ['one cookie', 'ETag=abc123; Path=/', 'abc123'],
    ['percent-encoded value', 'ETag=W%2F%22a%20b%22; Path=/', 'W/"a b"'],
    [
      'joined headers with a comma inside Expires',
      'session=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/, ETag=v2; Path=/; HttpOnly',
      'v2',
    ],
    ['no ETag cookie', 'session=1; Path=/', undefined],
    ['the name is matched exactly', 'etag=lower; Path=/', undefined],
  ])('%s', (_name, header, expected) => {
    expect(readETagCookie(withHeader(header))).toBe(expected);
  });

  test('no Set-Cookie header', () => {
    expect(readETagCookie(withHeader(null))).toBeUndefined();
  });
});

describe('on the web the page cookie jar is read', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
    delete (globalThis as { document?: unknown }).document;
  });

  test.each([
    ['a cookie among others, percent-decoded', 'a=1; ETag=x%2Fy; b=2', 'x/y'],
    ['absent', 'a=1', undefined],
  ])('%s', (_name, jar, expected) => {
    Platform.OS = 'web';
    (globalThis as { document?: unknown }).document = { cookie: jar };
    // Browsers hide Set-Cookie: whatever the header says is not used.
    expect(readETagCookie(withHeader('ETag=fromHeader'))).toBe(expected);
  });
});
