export { applyDirection, currentDirection, reloadApp, subscribeToDirection } from './direction';
export type { Direction, DirectionChange } from './types';
