import type { ReportSettings, Sdk } from './types';

/** Starts the error-reporting SDK of this platform (loaded only when a deployment has a DSN). */
export declare function startSdk(settings: ReportSettings): Sdk;
