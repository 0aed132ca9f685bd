/**
 * The main screens drawn from the demo's real documents after random damage: keys dropped, values
 * of the wrong type, nulls, huge and odd texts, markup, broken unicode, long lists. A document the
 * app refuses is never installed; every other one must draw every screen without an error.
 *
 * The seed is fixed so a failure repeats; PROPERTY_RUNS raises the number of runs for a longer hunt
 * (the normal run keeps it small).
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { buildAppInfo } from '../../server/appInfo';
import { buildCatalog, type Site } from '../../server/catalog';
import { AllProductScreen } from '../catalogue/AllProductScreen';
import { ProductCategoriesScreen } from '../catalogue/ProductCategoriesScreen';
import { installDocument } from '../core/documentCache';
import { usableDocument } from '../core/documentValues';
import { resetGlobalForTests } from '../core/Global';
import { ChildCategory } from '../marketplace/ChildCategory';
import { useFakePush } from '../platform/push/testing';
import { useMemoryStorage } from '../platform/storage/testing';
import { CartCountStore } from '../store';
import { installFakeFetch } from '../test/fakeFetch';
import { AboutUsScreen, HomeScreen } from './home/HomeScreen';
import { SideMenu } from './sidemenu/SideMenu';
import { CategoriesTabScreen } from './tabs/CategoryTabScreens';

jest.mock('../platform/webview', () => jest.requireActual('../platform/webview/testing'));

const RUNS = Number(process.env.PROPERTY_RUNS) || 30;
const SEED = 20261224;
// A longer hunt takes as long as it needs.
jest.setTimeout(Math.max(120000, RUNS * 2000));

const site: Site = {
  origin: 'https://localhost:8443',
  appOrigin: 'https://localhost:8443',
  imageFormat: 'svg',
};
const catalog = buildCatalog('100000000001');
const request = { lang: 'en', hideProducts: false };
const DOCUMENTS = {
  market: buildAppInfo(site, catalog, catalog.market, request),
  shop: buildAppInfo(site, catalog, catalog.shops[0], request),
};

type Json = unknown;
type Path = (string | number)[];

/** Every place in a document a mutation can reach, a few levels down and a few entries per list. */
function pathsOf(value: Json, path: Path = [], out: Path[] = []): Path[] {
  if (path.length > 0) out.push(path);
  if (path.length >= 5) return out;
  if (Array.isArray(value)) value.slice(0, 3).forEach((v, i) => pathsOf(v, [...path, i], out));
  else if (value && typeof value === 'object')
    for (const [k, v] of Object.entries(value)) pathsOf(v, [...path, k], out);
  return out;
}

const HOSTILE_VALUES: Json[] = [
  null,
  0,
  -1,
  12345,
  1e21,
  true,
  '',
  {},
  { name: 'x' },
  [],
  [null],
  'x'.repeat(20000),
  '<script>window.__ran = true</script><img src=x onerror="window.__ran = true">',
  'Caf\uD800e',
  '\uDC00',
  'javascript:alert(1)',
  '\u0000cut',
  '%E0%A4%A',
  '&#x110000;&amp',
  '  ',
];

type Mutation =
  | { path: Path; kind: 'drop' }
  | { path: Path; kind: 'set'; value: Json }
  | { path: Path; kind: 'grow' };

function applyMutation(doc: Json, m: Mutation): void {
  const parent = m.path
    .slice(0, -1)
    .reduce<Json>((at, key) => (at as Record<string | number, Json>)?.[key], doc);
  if (!parent || typeof parent !== 'object') return;
  const key = m.path[m.path.length - 1];
  const box = parent as Record<string | number, Json>;
  if (m.kind === 'drop') {
    if (Array.isArray(box)) box.splice(Number(key), 1);
    else delete box[key];
  } else if (m.kind === 'set') box[key] = m.value;
  else if (Array.isArray(box[key]) && (box[key] as Json[]).length > 0) {
    const list = box[key] as Json[];
    box[key] = Array.from({ length: 400 }, (_, i) => list[i % list.length]);
  }
}

function mutated(which: keyof typeof DOCUMENTS) {
  // Paths grouped by the document's top-level member, so that a small member (the company, the
  // news) is damaged as often as one with hundreds of entries (translations, products).
  const groups = new Map<string, Path[]>();
  for (const path of pathsOf(DOCUMENTS[which])) {
    const key = String(path[0]);
    groups.set(key, [...(groups.get(key) ?? []), path]);
  }
  const anyPath = fc
    .constantFrom(...groups.keys())
    .chain((key) => fc.constantFrom(...groups.get(key)!));
  const mutation: fc.Arbitrary<Mutation> = fc.oneof(
    { weight: 1, arbitrary: fc.record({ path: anyPath, kind: fc.constant('drop' as const) }) },
    {
      weight: 4,
      arbitrary: fc.record({
        path: anyPath,
        kind: fc.constant('set' as const),
        value: fc.constantFrom(...HOSTILE_VALUES),
      }),
    },
    { weight: 1, arbitrary: fc.record({ path: anyPath, kind: fc.constant('grow' as const) }) },
  );
  return fc.array(mutation, { minLength: 1, maxLength: 6 });
}

/** The damaged document as the wire carries it (a lone surrogate survives as an escape). */
function damage(which: keyof typeof DOCUMENTS, mutations: Mutation[]): string {
  const doc = JSON.parse(JSON.stringify(DOCUMENTS[which])) as Json;
  for (const m of mutations) applyMutation(doc, m);
  return JSON.stringify(doc);
}

const Stack = createStackNavigator();

function drawScreen(Screen: ComponentType) {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 800 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <Provider store={CartCountStore}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Screen" component={Screen} />
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>
    </SafeAreaProvider>,
  );
}

const SCREENS: Record<keyof typeof DOCUMENTS, [string, ComponentType][]> = {
  market: [
    ['store directory', ChildCategory],
    ['home', HomeScreen],
    ['side menu', SideMenu],
  ],
  shop: [
    ['home', HomeScreen],
    ['about us', AboutUsScreen],
    ['category grid', ProductCategoriesScreen],
    ['category tabs', CategoriesTabScreen],
    ['all products', AllProductScreen],
    ['side menu', SideMenu],
  ],
};

const failures: unknown[] = [];
const onRejection = (reason: unknown) => failures.push(reason);

beforeAll(() => process.on('unhandledRejection', onRejection));
afterAll(() => process.off('unhandledRejection', onRejection));

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function drawAll(which: keyof typeof DOCUMENTS, text: string): Promise<void> {
  const doc = usableDocument(JSON.parse(text))!;
  // The store directory asks for the shop list, the product screens for their products: both
  // get the damaged document as it came.
  const fetch = installFakeFetch({ status: 200, body: text });
  try {
    for (const [name, Screen] of SCREENS[which]) {
      installDocument(doc);
      let drawn: ReturnType<typeof drawScreen>;
      try {
        drawn = drawScreen(Screen);
        await act(async () => {
          await jest.advanceTimersByTimeAsync(50);
        });
      } catch (error) {
        throw new Error(`${name}: ${String(error)}`);
      }
      drawn.unmount();
    }
  } finally {
    fetch.restore();
  }
}

test.each(['market', 'shop'] as const)(
  'the %s document as served draws every main screen',
  async (which) => {
    resetGlobalForTests();
    useMemoryStorage();
    useFakePush();
    await drawAll(which, JSON.stringify(DOCUMENTS[which]));
    expect(failures).toEqual([]);
  },
);

describe.each(['market', 'shop'] as const)('the %s document, damaged', (which) => {
  test('is refused, or draws every main screen without an error', async () => {
    let refused = 0;
    await fc.assert(
      fc.asyncProperty(mutated(which), async (mutations) => {
        const text = damage(which, mutations);
        resetGlobalForTests();
        useMemoryStorage();
        useFakePush();
        if (!usableDocument(JSON.parse(text))) {
          refused += 1;
          return;
        }
        await drawAll(which, text);
        expect(failures).toEqual([]);
        expect((globalThis as { __ran?: boolean }).__ran).toBeUndefined();
      }),
      { seed: SEED, numRuns: RUNS, endOnFailure: true },
    );
    if (process.env.PROPERTY_RUNS)
      console.info(`${which}: ${RUNS} runs, ${refused} documents refused, none crashed`);
  });
});
