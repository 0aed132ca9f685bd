import type { ComponentType } from 'react';

import type { MapViewProps } from './types';

/**
 * A map with one marker at the centre of its region. Android and iOS: react-native-maps. The web
 * build: a light stand-in that shows the point, its coordinates and buttons to move it.
 */
export declare const MapView: ComponentType<MapViewProps>;
