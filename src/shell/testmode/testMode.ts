/** The test-mode screen's rules, free of React. */
import type { AppConfigRecord } from '../../core/AppConfig';
import type { AppInfo } from '../../core/AppInfo';
import { Global } from '../../core/Global';
import type { DocumentAnswer } from '../startup/documentAnswer';

export const FAILED_ALERT = 'Something went wrong, please try again later';
export const VERSION_LABEL = 'V 1.4.0.1';

type ConfigKey =
  | 'Basepath'
  | 'Cid'
  | 'FooterColor'
  | 'HeaderBackgroundColor'
  | 'HeaderTitleColor'
  | 'FooterTitleColor';

/** The six inputs, top to bottom: the label under each and the configuration key it replaces. */
export const TEST_MODE_FIELDS: readonly { label: string; key: ConfigKey }[] = [
  { label: 'Api Basepath', key: 'Basepath' },
  { label: 'Company Id', key: 'Cid' },
  { label: 'Footer Color', key: 'FooterColor' },
  { label: 'Header Background Color', key: 'HeaderBackgroundColor' },
  { label: 'Header Title Color', key: 'HeaderTitleColor' },
  { label: 'Footer Title Color', key: 'FooterTitleColor' },
];

export type TestModeInputs = Partial<Record<ConfigKey, string>>;

/**
 * Every typed input replaces its configuration value for the rest of the run, as typed (a base
 * path needs its scheme and trailing "/"); an empty input leaves its value. Nothing is stored.
 */
export function applyTestModeInputs(
  inputs: TestModeInputs,
  config: Pick<AppConfigRecord, ConfigKey>,
): void {
  for (const { key } of TEST_MODE_FIELDS) {
    const value = inputs[key];
    if (value !== undefined && value !== '') config[key] = value;
  }
}

export interface SubmitDeps {
  config: Pick<AppConfigRecord, ConfigKey>;
  fetchLanguageDocument(cid: string, base: string): Promise<DocumentAnswer>;
  setLanguage(doc: AppInfo): void;
  navigate(route: 'Geolocation'): void;
  alert(message: string): void;
}

/** "Submit": the typed server's language document, then the location picker. */
export async function submitTestMode(inputs: TestModeInputs, deps: SubmitDeps): Promise<void> {
  applyTestModeInputs(inputs, deps.config);
  const answer = await deps.fetchLanguageDocument(deps.config.Cid, deps.config.Basepath);
  if (answer.status !== 200 || !answer.document) {
    deps.alert(FAILED_ALERT);
    return;
  }
  deps.setLanguage(answer.document);
  deps.navigate('Geolocation');
}

/** The typed server's language document becomes the one the first-start language screen lists. */
export function adoptFirstStartLanguage(doc: AppInfo): void {
  Global.Language = doc;
}
