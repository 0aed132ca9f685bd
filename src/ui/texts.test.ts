import demoTranslations from '../../server/fixtures/translations.json';
import { Global, resetGlobalForTests } from '../core/Global';
import type { AppInfo } from '../core/AppInfo';
import { A11Y_LABELS } from './a11y';
import { appText, APP_TEXTS } from './texts';

const table = demoTranslations as Record<string, Record<string, string>>;
const own = [...Object.values(APP_TEXTS), ...Object.values(A11Y_LABELS)];

beforeEach(() => resetGlobalForTests());

test("every text of the app's own has a Tamil translation on the demo server, and its English there is the app's", () => {
  // The demo's English for "mbl-Back" is the key itself, which the app reads as no translation.
  const untranslated = own.filter(({ key }) => !table.ta[key]).map(({ key }) => key);
  expect(untranslated).toEqual([]);
  const otherEnglish = own
    .filter(({ key, fallback }) => key !== 'mbl-Back' && table.en[key] !== fallback)
    .map(({ key }) => key);
  expect(otherEnglish).toEqual([]);
});

test("the document's translation when it has one, else the English", () => {
  Global.data = { translations: { 'mbl-TryAgain': 'மீண்டும் முயற்சிக்கவும்' } } as AppInfo;
  expect([appText('tryAgain'), appText('others')]).toEqual(['மீண்டும் முயற்சிக்கவும்', 'Others']);
  Global.data = '';
  expect(appText('tryAgain')).toBe('Try again');
});
