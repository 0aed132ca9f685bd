export { noteRoute, reportError, reportFailure, startReports } from './reporter';
export { markSensitive } from './sensitive';
export type { FailureKind, ReportSettings } from './types';
