import { parse } from 'parse5';

import {
  contentPolicy,
  documentPage,
  makeNonce,
  mayLoad,
  parseDocumentHeight,
  parseDocumentLink,
} from './documentPage';

const NONCE = '0123456789abcdef0123456789abcdef';

describe('the page document HTML is shown in', () => {
  test('lets only the script with its nonce run, and no frames unless allowed', () => {
    expect(contentPolicy(NONCE, false)).toContain(`script-src 'nonce-${NONCE}'`);
    expect(contentPolicy(NONCE, false)).toContain("frame-src 'none'");
    expect(contentPolicy(NONCE, true)).toContain('frame-src https: http:');
    expect(contentPolicy(NONCE, true)).not.toMatch(/script-src[^;]*(unsafe|\*)/);
  });

  test('puts the base and the policy before the HTML, so the HTML can neither move the base nor loosen the policy first', () => {
    const page = documentPage('<base href="https://evil.example/"><p>Hi</p>', {
      baseUrl: 'https://shop.example/',
      nonce: NONCE,
      channel: 'parent',
    });
    const ours = page.indexOf('<base href="https://shop.example/">');
    expect(ours).toBeGreaterThan(-1);
    expect(ours).toBeLessThan(page.indexOf('Content-Security-Policy'));
    expect(page.indexOf('Content-Security-Policy')).toBeLessThan(
      page.indexOf('https://evil.example/'),
    );
  });

  test('an address with quotes cannot break out of its attribute; refresh instructions are dropped', () => {
    const page = documentPage(
      '<meta http-equiv="refresh" content="0;url=https://evil.example/"><p>x</p>',
      {
        baseUrl: 'https://shop.example/?a="><script>alert(1)</script>',
        nonce: NONCE,
        channel: 'native',
      },
    );
    expect(page).not.toContain('"><script>alert(1)');
    expect(page).not.toMatch(/http-equiv="refresh"/i);
    expect(page).toContain('window.ReactNativeWebView.postMessage');
  });

  test('nonces are 32 hex digits and differ, and do not come from the predictable Math.random', () => {
    const predictable = jest.spyOn(Math, 'random').mockReturnValue(0.5);
    try {
      expect(makeNonce()).toMatch(/^[0-9a-f]{32}$/);
      expect(makeNonce()).not.toBe(makeNonce());
    } finally {
      predictable.mockRestore();
    }
  });

  /** The refresh instructions a browser finds in the page, read as a browser reads it. */
  function refreshes(html: string): number {
    type Node = {
      nodeName: string;
      attrs?: { name: string; value: string }[];
      childNodes?: Node[];
    };
    const walk = (n: Node): number =>
      (n.nodeName === 'meta' &&
      n.attrs?.some((a) => a.name === 'http-equiv' && /^\s*refresh\s*$/i.test(a.value))
        ? 1
        : 0) + (n.childNodes ?? []).reduce((sum, c) => sum + walk(c), 0);
    return walk(parse(html) as unknown as Node);
  }

  test.each([
    [
      'a ">" inside an earlier attribute',
      '<meta name="x>" http-equiv="refresh" content="0;url=https://evil.example/">',
    ],
    [
      'single quotes and blanks',
      "<meta http-equiv=' Refresh ' content='0;url=https://evil.example/'>",
    ],
    ['capitals, no quotes', '<META HTTP-EQUIV=REFRESH CONTENT=0;url=https://evil.example/>'],
    [
      'the instruction after its content',
      '<div><p><meta content="0;url=https://evil.example/" http-equiv="refresh"></p></div>',
    ],
    ['a slash for a blank', '<meta/http-equiv="refresh"/content="0;url=https://evil.example/">'],
  ])('a refresh written with %s is dropped', (_name, html) => {
    expect(refreshes(`<body>${html}</body>`)).toBe(1);
    const page = documentPage(`<p>before</p>${html}<p>after</p>`, {
      nonce: NONCE,
      channel: 'native',
    });
    expect(refreshes(page)).toBe(0);
    expect(page).toContain('<p>before</p>');
    expect(page).toContain('<p>after</p>');
  });

  test('text that only mentions a refresh stays as written', () => {
    const page = documentPage('<p title="<meta http-equiv=refresh>">See &lt;meta&gt;</p>', {
      nonce: NONCE,
      channel: 'native',
    });
    expect(page).toContain('See &lt;meta&gt;');
    expect(page).toContain('title="<meta http-equiv=refresh>"');
  });

  test.each([
    ['a native report', '__documentHeight:321', 321],
    ['a web report', { type: 'document-height', height: 88.2 }, 89],
    ['a huge height is capped', '__documentHeight:1e9', 100000],
    ['another message', 'hello', null],
    ['a negative height', '__documentHeight:-5', null],
    ['not a number', { type: 'document-height', height: 'tall' }, null],
  ])('height message: %s', (_name, data, height) => {
    expect(parseDocumentHeight(data)).toBe(height);
  });

  test.each([
    [
      'a native report',
      '__documentLink:https://shop.example/?target=contact_us',
      'https://shop.example/?target=contact_us',
    ],
    ['a web report', { type: 'document-link', href: 'tel:+91' }, 'tel:+91'],
    ['an empty address', '__documentLink:', null],
    ['an address of another kind', { type: 'document-link', href: 5 }, null],
    ['a height report', '__documentHeight:5', null],
    ['an endless address', `__documentLink:https://x/${'a'.repeat(5000)}`, null],
  ])('link message: %s', (_name, data, href) => {
    expect(parseDocumentLink(data)).toBe(href);
  });
});

describe('which loads a document view on Android and iOS allows', () => {
  const BASE = 'https://shop.example/';
  test.each([
    [
      'the document itself at its base (iOS asks for it)',
      { url: BASE, isTopFrame: true },
      false,
      false,
      true,
    ],
    [
      'a blank page before the document',
      { url: 'about:blank', isTopFrame: true },
      false,
      false,
      true,
    ],
    [
      'a link tapped in the page',
      { url: 'https://shop.example/terms', isTopFrame: true },
      false,
      true,
      false,
    ],
    [
      'another site before the first load is done',
      { url: 'https://evil.example/', isTopFrame: true },
      false,
      false,
      false,
    ],
    [
      'the map frame inside the page, when frames are allowed',
      { url: 'https://maps.example/embed', isTopFrame: false },
      true,
      true,
      true,
    ],
    [
      'a frame when frames are not allowed',
      { url: 'https://maps.example/embed', isTopFrame: false },
      false,
      true,
      false,
    ],
    [
      'a frame of another scheme',
      { url: 'javascript:alert(1)', isTopFrame: false },
      true,
      true,
      false,
    ],
  ])('%s: %p', (_name, request, allowFrames, loaded, allowed) => {
    expect(mayLoad(request, BASE, allowFrames, loaded)).toBe(allowed);
  });
});
