/** The direction the app is laid out in. */
export type Direction = 'ltr' | 'rtl';

/** What making a direction the app's did: nothing to do, done at once, or done at the next load. */
export type DirectionChange = 'already' | 'now' | 'afterReload';
