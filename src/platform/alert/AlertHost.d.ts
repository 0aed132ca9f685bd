import type { ReactElement } from 'react';

/** Mount once at the app root: draws in-app alerts where the platform has none (web). */
export declare function AlertHost(): ReactElement | null;
