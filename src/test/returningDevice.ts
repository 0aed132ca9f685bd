import { AppConfig } from '../core/AppConfig';
import type { AppInfo } from '../core/AppInfo';
import { DeviceKey, readKey, storeKey, writeKey } from '../core/DeviceKeys';
import { cacheDocument, documentSource } from '../core/documentCache';

/**
 * A returning shopper's device as the last run left it: past the first start, in English, with
 * the marketplace's document stored as its own copy (and the last run's push token, if given).
 */
export async function returningDevice(market: AppInfo, token: string | null = null): Promise<void> {
  await writeKey(DeviceKey.AppStaringKey, 'true');
  await writeKey(DeviceKey.selectLanguage, 'True');
  await writeKey(DeviceKey.LanguageCode, 'en');
  if (token) await writeKey(DeviceKey.Device_token, token);
  await storedMarketCopy(market);
}

/** The marketplace's document stored on the device, as an earlier start that received it left it. */
export async function storedMarketCopy(market: AppInfo): Promise<void> {
  await cacheDocument(
    {
      readKey: (k) => readKey(k as never),
      storeKey: (k, v) => storeKey(k as never, v),
      setIfNoneMatch: () => {},
    },
    market,
    'v1',
    documentSource(AppConfig.Cid, AppConfig.Basepath),
  );
}
