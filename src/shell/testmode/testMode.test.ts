import type { AppInfo } from '../../core/AppInfo';
import type { DocumentAnswer } from '../startup/documentAnswer';
import { applyTestModeInputs, FAILED_ALERT, submitTestMode, type TestModeInputs } from './testMode';

const configured = () => ({
  Basepath: 'https://market.example/m/',
  Cid: '100',
  FooterColor: '#111111',
  HeaderBackgroundColor: '#222222',
  HeaderTitleColor: '#333333',
  FooterTitleColor: '#444444',
});

function submit(inputs: TestModeInputs, answer: DocumentAnswer) {
  const config = configured();
  const seen = {
    requests: [] as string[],
    alerts: [] as string[],
    routes: [] as string[],
    language: null as AppInfo | null,
  };
  const done = submitTestMode(inputs, {
    config,
    fetchLanguageDocument: async (cid, base) => {
      seen.requests.push(`${base}GetAppInfo?cid=${cid}`);
      return answer;
    },
    setLanguage: (doc) => (seen.language = doc),
    navigate: (route) => seen.routes.push(route),
    alert: (m) => seen.alerts.push(m),
  });
  return done.then(() => ({ config, ...seen }));
}

const ok: DocumentAnswer = {
  status: 200,
  document: { languages: [{ code: 'ta' }] } as AppInfo,
  etag: null,
};

describe('test mode', () => {
  test('typed values replace the configuration as typed; empty ones leave it', () => {
    const config = configured();
    applyTestModeInputs(
      { Basepath: 'https://localhost:8511/market/', Cid: '', FooterColor: '#abcdef' },
      config,
    );
    expect(config).toEqual({
      ...configured(),
      Basepath: 'https://localhost:8511/market/',
      FooterColor: '#abcdef',
    });
  });

  test.each([
    ['all inputs empty: the configured server', {}, 'https://market.example/m/GetAppInfo?cid=100'],
    [
      'another server and client id',
      { Basepath: 'https://other.example/shop/', Cid: '200' },
      'https://other.example/shop/GetAppInfo?cid=200',
    ],
    // Taken as typed: without its trailing "/" the endpoint follows the host directly.
    [
      'a base path without its "/"',
      { Basepath: 'https://other.example' },
      'https://other.exampleGetAppInfo?cid=100',
    ],
  ])(
    '%s is asked for its language document, then the location picker opens',
    async (_, inputs, request) => {
      const t = await submit(inputs, ok);
      expect(t.requests).toEqual([request]);
      expect(t.language).toEqual(ok.document);
      expect(t.routes).toEqual(['Geolocation']);
    },
  );

  test.each([
    ['a server error', { status: 500, etag: null }],
    ['no answer', { status: 0, etag: null }],
    ['a 200 without a usable document', { status: 200, etag: null }],
  ])('%s alerts and stays, to be submitted again', async (_, answer) => {
    const t = await submit({ Cid: '200' }, answer as DocumentAnswer);
    expect(t.alerts).toEqual([FAILED_ALERT]);
    expect(t.routes).toEqual([]);
    expect(t.config.Cid).toBe('200');
  });
});
