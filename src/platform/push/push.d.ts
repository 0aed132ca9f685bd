import type { PushFacility } from './types';

export declare const platformPush: PushFacility;
