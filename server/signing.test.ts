/*
 * Checks request signing and query parsing against literal expected values. The signature cases
 * build a signing text from decoded values and hash it through qslc with a test salt, so a change
 * in pair order, escaping or salt placement changes the digest. The parser cases go the other way,
 * from a raw address to decoded values.
 */
import {
  appInfoSigningText,
  parseRawQuery,
  productListSigningText,
  qslc,
  urlEncode,
} from './signing';

describe('signing', () => {
  test.each([
    ["a-z_.!~*'()09", "a-z_.!~*'()09"],
    ['a=b&c', 'a%3Db%26c'],
    ['x y+z', 'x%20y%2Bz'],
    ['é', '%C3%A9'],
    ['தமிழ்', '%E0%AE%A4%E0%AE%AE%E0%AE%BF%E0%AE%B4%E0%AF%8D'],
    ['[/]?#', '%5B%2F%5D%3F%23'],
  ])('encodes %j as %j', (text, encoded) => {
    expect(urlEncode(text)).toBe(encoded);
  });

  // Digests computed outside this code base with: printf '%s' '<encoded text><salt>' | sha256sum
  test('app-info signature matches a digest computed outside the code', () => {
    const text = appInfoSigningText({
      cid: '100000000001',
      ts: '20261223101500',
      lang: 'en',
      tkn: 'abc123',
    });
    expect(text).toBe('cid%3D100000000001%26ts%3D20261223101500%26lang%3Den%26tkn%3Dabc123');
    expect(qslc(text, 'unit-test-salt')).toBe(
      'a52c5a7f221562e2f5fc39dbecce37e63c185c8071683d20b26e46a4dffccb92',
    );
  });

  test('product-list signature signs spaces as "+" and matches a digest computed outside the code', () => {
    // The empty categoryid is still signed, as categoryid%3D, and the %20 in basmati%20rice turns
    // into "+" only after encoding.
    const text = productListSigningText({
      categoryid: '',
      cid: '919840000001',
      productname: 'basmati rice',
      ts: '20261223101500',
    });
    expect(qslc(text, 'unit-test-salt')).toBe(
      '44414066182a826df591aff7a57e217fc8450e14aaba2ac2d4764fc20cf592ad',
    );
  });

  test('the raw query keeps "+" as "+" and decodes percent escapes', () => {
    const q = parseRawQuery('/x?b64fullname=UmFq+w==&name=a%20b&empty=&flag');
    expect(q.get('b64fullname')).toBe('UmFq+w==');
    expect(q.get('name')).toBe('a b');
    expect(q.get('empty')).toBe('');
    expect(q.get('flag')).toBe('');
    expect(q.has('missing')).toBe(false);
  });

  test('malformed percent-encoding is refused', () => {
    // %E0%A4 is two bytes of a three-byte UTF-8 character, so decodeURIComponent throws and the
    // parser rethrows it as BadQueryError.
    expect(() => parseRawQuery('/x?a=%E0%A4')).toThrow();
  });
});
