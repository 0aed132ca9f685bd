export { noteRoute, reportError, reportFailure, reportsOn, startReports } from './reporter';
export { markSensitive } from './sensitive';
export type { FailureKind, ReportSettings } from './types';
