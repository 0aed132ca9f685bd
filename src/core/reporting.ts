import Constants from 'expo-constants';

import { markSensitive, startReports, type ReportSettings } from '../platform/reports';
import { AppConfig } from './AppConfig';
import { readDeployment } from './deployment';
import { markStoredShopperValues } from './DeviceKeys';

const deployment = readDeployment();

/**
 * The deployment's error service and the name of this build, or null when it has none.
 * The release is `<package>@<version>+<build>`, the name the native builds give themselves,
 * so the source maps uploaded for a build are found for its reports.
 */
export function reportSettings(
  dsn: string = deployment.errorDsn,
  config = Constants.expoConfig,
): ReportSettings | null {
  if (!dsn) return null;
  const build = config?.ios?.buildNumber ?? String(config?.android?.versionCode ?? '1');
  return {
    dsn,
    release: `${AppConfig.AppPackageName || 'app'}@${config?.version ?? '0'}+${build}`,
    dist: build,
  };
}

/** Starts field reports (when the deployment has a DSN); the salt never leaves in one. */
export function startFieldReports(): void {
  markSensitive(AppConfig.QSLCSalt);
  startReports(reportSettings(), undefined, markStoredShopperValues);
}

/** Test builds only: whether a screen may be made to throw on purpose. */
export function reportTriggerOn(): boolean {
  return deployment.reportTrigger;
}
