import { fireEvent, render } from '@testing-library/react-native';
import { useState } from 'react';

import { MapView } from './map.web';
import { moveMap } from './testing';
import type { MapRegion } from './types';

function Picker({ start, seen }: { start: MapRegion; seen: MapRegion[] }) {
  const [region, setRegion] = useState(start);
  return (
    <MapView
      region={region}
      onRegionChange={(next) => {
        seen.push(next);
        setRegion(next);
      }}
    />
  );
}

const start = { latitude: 11.5, longitude: 76.25, latitudeDelta: 0.004, longitudeDelta: 0.008 };

describe('map stand-in', () => {
  test('arrows move the point by a quarter of the span and report the new region', () => {
    const seen: MapRegion[] = [];
    const screen = render(<Picker start={start} seen={seen} />);
    fireEvent.press(screen.getByTestId('map-north'));
    fireEvent.press(screen.getByTestId('map-east'));
    expect(seen.at(-1)).toEqual({ ...start, latitude: 11.501, longitude: 76.252 });
    screen.getByText('11.50100, 76.25200');
  });

  test('a test can put the point anywhere, keeping the span', () => {
    const seen: MapRegion[] = [];
    const screen = render(<Picker start={start} seen={seen} />);
    moveMap({ latitude: 12.97, longitude: 77.59 });
    expect(seen).toEqual([{ ...start, latitude: 12.97, longitude: 77.59 }]);
    screen.getByText('12.97000, 77.59000');
    screen.unmount();
    expect(() => moveMap({ latitude: 0, longitude: 0 })).toThrow('No map is mounted');
  });
});
