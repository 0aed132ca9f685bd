import type { ApiResponse, NoResponse } from '../core/ApiClient';
import { Global, resetGlobalForTests } from '../core/Global';
import {
  FIRST_START_LANGUAGE,
  IN_APP_LANGUAGE,
  LENIENT,
  loadDocument,
  type DocumentDeps,
} from './documentLoad';

function answer(status: number, body: unknown, cookie?: string): ApiResponse {
  const headers = new Headers();
  if (cookie) headers.set('set-cookie', cookie);
  return {
    kind: 'ok',
    status,
    headers,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  };
}

/** `cached` is the stored document; `source` where it came from (the same shop unless given). */
function fakeDeps(answers: (ApiResponse | NoResponse)[], cached: unknown = null, source = '1 b') {
  const writes: [string, string][] = [];
  const requests: (string | undefined)[][] = [];
  const stored: Record<string, string | null> = {
    offlineAppData: cached === null ? null : JSON.stringify(cached),
    offlineAppSource: source,
  };
  const deps: DocumentDeps = {
    getJSON: async (endpoint, cid, base) => {
      requests.push([endpoint, cid, base]);
      return answers.shift() ?? { kind: 'no-response', error: 'none' };
    },
    readKey: async (k) => stored[k] ?? null,
    storeKey: async (k, v) => {
      writes.push([k, v]);
      return true;
    },
  };
  return { deps, writes, requests };
}

const shopDoc = { company: { name: 'Shop' } };
const cachedDoc = { company: { name: 'Cached' } };
const marketDoc = { company: { name: 'Market' } };

beforeEach(() => resetGlobalForTests());

describe('loading a document', () => {
  test('a 200 installs the document, caches it and keeps its entity tag', async () => {
    const { deps, writes, requests } = fakeDeps([answer(200, shopDoc, 'ETag=abc%20d; Path=/')]);
    await expect(loadDocument('91', 'https://s/', LENIENT, deps)).resolves.toBe('installed');
    expect(requests).toEqual([['GetAppInfo?', '91', 'https://s/']]);
    expect(Global.data).toEqual(shopDoc);
    expect(Global.IfNoneMatch).toBe('abc d');
    // The tag only once its document is stored.
    expect(writes).toEqual([
      ['offlineAppData', JSON.stringify(shopDoc)],
      ['offlineAppSource', '91 https://s/'],
      ['IfNoneMatch', 'abc d'],
    ]);
  });

  test('the first-start screen takes the cache on 304 but fails on 500', async () => {
    const ok = fakeDeps([answer(304, '')], cachedDoc);
    await expect(loadDocument('1', 'b', FIRST_START_LANGUAGE, ok.deps)).resolves.toBe('installed');
    expect(Global.data).toEqual(cachedDoc);

    const bad = fakeDeps([answer(500, 'oops')], cachedDoc);
    await expect(loadDocument('1', 'b', FIRST_START_LANGUAGE, bad.deps)).resolves.toBe('failed');
    expect(Global.ResponseStatus).toBe(500);
  });

  test('without a cached document the configured one is fetched again with an empty entity tag', async () => {
    const { deps, writes, requests } = fakeDeps([
      { kind: 'no-response', error: 'x' },
      answer(200, marketDoc),
    ]);
    await expect(loadDocument('91', 'https://s/', LENIENT, deps)).resolves.toBe('installed');
    expect(requests[1]).toEqual(['GetAppInfo?', undefined, undefined]);
    expect(writes).toEqual([['IfNoneMatch', '']]);
    expect(Global.data).toEqual(marketDoc);
  });

  test('a 200 whose body is not a document falls back like a failed answer', async () => {
    const { deps } = fakeDeps([answer(200, '<html>')], cachedDoc);
    await expect(loadDocument('1', 'b', LENIENT, deps)).resolves.toBe('installed');
    expect(Global.data).toEqual(cachedDoc);
  });

  test('the in-app language screen keeps the entity tag of any answer', async () => {
    const { deps } = fakeDeps([answer(304, '', 'ETag=t1')], cachedDoc);
    await loadDocument('1', 'b', IN_APP_LANGUAGE, deps);
    expect(Global.IfNoneMatch).toBe('t1');
    const strict = fakeDeps([answer(304, '', 'ETag=t2')], cachedDoc);
    await loadDocument('1', 'b', LENIENT, strict.deps);
    expect(Global.IfNoneMatch).toBe('t1');
  });

  // Only the asked server's own document may keep the marks of the shop it belongs to.
  test.each([
    ['its fresh answer', [answer(200, shopDoc)], null, '1 b', shopDoc, true],
    ['its stored copy on a 304', [answer(304, '')], cachedDoc, '1 b', cachedDoc, true],
    [
      'its stored copy after a failed answer',
      [answer(500, 'oops')],
      cachedDoc,
      '1 b',
      cachedDoc,
      true,
    ],
    [
      "another server's stored copy after a failed answer",
      [answer(500, 'oops')],
      cachedDoc,
      '2 c',
      cachedDoc,
      false,
    ],
    [
      'the configured document when nothing is stored',
      [answer(500, 'oops'), answer(200, marketDoc)],
      null,
      '1 b',
      marketDoc,
      false,
    ],
  ])(
    "installs %s as the asked server's own or not",
    async (_what, answers, cached, source, doc, own) => {
      const { deps } = fakeDeps(answers, cached, source);
      const installed: [unknown, boolean][] = [];
      deps.install = (d, o) => installed.push([d, o]);
      await expect(loadDocument('1', 'b', IN_APP_LANGUAGE, deps)).resolves.toBe('installed');
      expect(installed).toEqual([[doc, own]]);
    },
  );
});
