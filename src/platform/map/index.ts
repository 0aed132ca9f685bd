export { MapView } from './map';
export type { MapRegion, MapViewProps } from './types';
