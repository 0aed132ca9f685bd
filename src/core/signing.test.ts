import { signature, tokenId, urlEncode } from './signing';

// Expected encodings from Python's urllib.parse.quote(text, safe="-_.!~*'()"); digests from sha256sum.
test.each([
  ['the eleven unreserved marks and alphanumerics stay', "aZ09-_.!~*'()", "aZ09-_.!~*'()"],
  [
    'separators and reserved characters, upper-case hex',
    'a b+c&d=e/f?g#h%i',
    'a%20b%2Bc%26d%3De%2Ff%3Fg%23h%25i',
  ],
  ['UTF-8 bytes', 'Ωé', '%CE%A9%C3%A9'],
  ['a pair outside the BMP', '😀', '%F0%9F%98%80'],
  ['a lone surrogate becomes U+FFFD instead of throwing', 'a\uD800b', 'a%EF%BF%BDb'],
])('urlEncode: %s', (_name, text, expected) => {
  expect(urlEncode(text)).toBe(expected);
});

test.each([
  ['ExponentPushToken[abcDEF123]', 'abcDEF123'],
  ['', ''],
  ['ExponentPushToken[]', ''],
  ['short', ''],
])('tokenId(%p) is %p', (token, expected) => {
  expect(tokenId(token)).toBe(expected);
});

test.each([
  ['abc', 'salt', '169b3a2b0977ebee2eb1fd392c6aa470a3281d439ff32f20baea7309d7f40eec'],
  ['héllo wörld', '', 'a1003f7d04a4115711d0b48a2eaf1359ce565d2d2a6fd65098dfcffadeeef59f'],
])('signature of %p with salt %p hashes the UTF-8 bytes of text + salt', (text, salt, hex) => {
  expect(signature(text, salt)).toBe(hex);
});
