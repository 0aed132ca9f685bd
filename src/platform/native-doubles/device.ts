import { Platform } from 'react-native';

import { createAsyncStorageDouble } from './asyncStorage';
import type { DevicePlatform } from './bridge';
import { fileSystemDouble } from './fileSystem';
import { nativeDirection } from './i18nManager';
import { secureStoreDouble } from './secureStore';
import { clearWebViewCaches } from './webView';

const platform = Platform.OS as DevicePlatform;
secureStoreDouble.setPlatform(platform);

/** The device the tests run on, as the current Jest preset's platform has it. */
export const device = {
  platform,
  asyncStorage: createAsyncStorageDouble(platform),
  files: fileSystemDouble,
  secure: secureStoreDouble,
  direction: nativeDirection,
  /** Deleting the app and installing it again: what each platform keeps, stays. */
  reinstall(): void {
    device.asyncStorage.entries.clear();
    fileSystemDouble.wipe();
    secureStoreDouble.reinstall();
    clearWebViewCaches();
    nativeDirection.reset();
  },
  /** A new device. */
  reset(): void {
    device.asyncStorage.entries.clear();
    fileSystemDouble.wipe();
    secureStoreDouble.clear();
    clearWebViewCaches();
    nativeDirection.clear();
  },
};
