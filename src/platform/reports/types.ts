/** Where the deployment's error service is, and which build is reporting. */
export interface ReportSettings {
  /** The service's DSN; '' turns reporting off. */
  dsn: string;
  /** `<package>@<version>+<build>`: the name the build's source maps are uploaded under. */
  release: string;
  /** The build number. */
  dist: string;
}

/** The app's handled failures that the marketplace must see. */
export type FailureKind =
  'document-refused' | 'startup-unavailable' | 'page-failed' | 'request-timeout';

export interface Sdk {
  captureError(error: unknown, tags: Record<string, string>): void;
  captureFailure(
    message: string,
    tags: Record<string, string>,
    details: Record<string, string>,
  ): void;
  addRouteCrumb(route: string): void;
  setRoute(route: string): void;
}
