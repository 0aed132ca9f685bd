/**
 * The map for tests: react-native-maps needs its native module, so tests use the web build's
 * stand-in, which renders with plain views. Move the map as a user would:
 *
 *   jest.mock('<path>/platform/map', () => require('<path>/platform/map/testing'));
 *   fireEvent.press(screen.getByTestId('map-east'));            // or moveMap({ latitude, longitude })
 */
import { act } from '@testing-library/react-native';

import type { MapRegion } from './types';

export { MapView } from './map.web';
export type { MapRegion, MapViewProps } from './types';

/** The user finished moving the mounted map to this point. */
export function moveMap(
  region: Partial<MapRegion> & { latitude: number; longitude: number },
): void {
  const setRegion = (globalThis as { __setMapRegion?: (r: typeof region) => void }).__setMapRegion;
  if (!setRegion) throw new Error('No map is mounted');
  act(() => setRegion(region));
}
