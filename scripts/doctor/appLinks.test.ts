import { aasaCovers, assetLinksProblem } from './appLinks';

const APP = 'TEAM123456.com.example.market';
const LINK =
  'https://market.example.com/market/?target=redirect&basepath=shop.example.com&storeid=1';
const aasa = (detail: object) => JSON.stringify({ applinks: { details: [detail] } });

describe('the association file takes the deep links only as iOS reads it', () => {
  test.each([
    [
      'a component of the base with a basepath query',
      { appIDs: [APP], components: [{ '/': '/market/', '?': { basepath: '?*' } }] },
      null,
    ],
    ['a component of every path', { appIDs: [APP], components: [{ '/': '*' }] }, null],
    ['the older paths form', { appID: APP, paths: ['/market/*'] }, null],
    [
      'an excluding component first',
      { appIDs: [APP], components: [{ '/': '/market/', exclude: true }, { '/': '*' }] },
      /does not take the deep links/,
    ],
    [
      'an excluded older path first',
      { appID: APP, paths: ['NOT /market/*', '*'] },
      /does not take the deep links/,
    ],
    [
      'a component for another query key',
      { appIDs: [APP], components: [{ '/': '/market/', '?': { productid: '*' } }] },
      /does not take/,
    ],
    [
      'a path in another case',
      { appIDs: [APP], components: [{ '/': '/Market/' }] },
      /does not take/,
    ],
    [
      'the same path, case-insensitive',
      { appIDs: [APP], components: [{ '/': '/Market/', caseSensitive: false }] },
      null,
    ],
    [
      'another app only',
      { appIDs: ['TEAM123456.com.example.other'], components: [{ '/': '*' }] },
      /names no app TEAM123456\.com\.example\.market/,
    ],
  ])('%s', (_, detail, expected) => {
    const problem = aasaCovers(aasa(detail), APP, LINK);
    if (expected === null) expect(problem).toBeNull();
    else expect(problem).toMatch(expected);
  });

  test('a file that is not JSON, or has no details, says so', () => {
    expect(aasaCovers('<html>', APP, LINK)).toMatch(/is not JSON/);
    expect(aasaCovers('{"webcredentials":{}}', APP, LINK)).toMatch(/no "applinks"/);
  });
});

describe('the asset links name the package and every signing key', () => {
  const statement = (
    pkg: string,
    keys: string[],
    relation = 'delegate_permission/common.handle_all_urls',
  ) =>
    JSON.stringify([
      {
        relation: [relation],
        target: { namespace: 'android_app', package_name: pkg, sha256_cert_fingerprints: keys },
      },
    ]);

  test.each([
    [
      'the package with both keys, written in lower case',
      statement('com.example.market', ['aa:bb', 'CC:DD']),
      null,
    ],
    [
      'one key of two',
      statement('com.example.market', ['AA:BB']),
      /lacks 1 of the app's 2 signing-key fingerprints/,
    ],
    [
      'another package',
      statement('com.example.other', ['AA:BB', 'CC:DD']),
      /names no app com\.example\.market/,
    ],
    [
      'another relation',
      statement(
        'com.example.market',
        ['AA:BB', 'CC:DD'],
        'delegate_permission/common.get_login_creds',
      ),
      /names no app/,
    ],
    ['an object instead of a list', '{}', /not a JSON list/],
  ])('%s', (_, body, expected) => {
    const problem = assetLinksProblem(body, 'com.example.market', ['AA:BB', 'CC:DD']);
    if (expected === null) expect(problem).toBeNull();
    else expect(problem).toMatch(expected);
  });
});
