import { useEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { MapRegion, MapViewProps } from './types';

declare global {
  interface Window {
    /** Browser tests move the map with this, as a user's drag would. */
    __setMapRegion?: (region: Partial<MapRegion> & { latitude: number; longitude: number }) => void;
  }
}

/** A move by one arrow: a quarter of the span shown. */
export function moved(region: MapRegion, rows: number, columns: number): MapRegion {
  const clamp = (value: number, limit: number) => Math.max(-limit, Math.min(limit, value));
  let longitude = region.longitude + (columns * region.longitudeDelta) / 4;
  if (longitude > 180) longitude -= 360;
  if (longitude < -180) longitude += 360;
  return {
    ...region,
    latitude: clamp(region.latitude + (rows * region.latitudeDelta) / 4, 90),
    longitude,
  };
}

const ARROWS: { label: string; rows: number; columns: number; id: string }[] = [
  { label: '▲', rows: 1, columns: 0, id: 'north' },
  { label: '◀', rows: 0, columns: -1, id: 'west' },
  { label: '▶', rows: 0, columns: 1, id: 'east' },
  { label: '▼', rows: -1, columns: 0, id: 'south' },
];

/**
 * The web build has no map library: this panel stands in for one. It shows the chosen point at
 * the centre and its coordinates, and moves the point with arrow buttons (each move is reported
 * like the end of a drag on a real map).
 */
export function MapView(props: MapViewProps) {
  const { region, onRegionChange, markerImage, style, testID = 'map' } = props;
  const latest = useRef({ region, onRegionChange });
  useEffect(() => {
    latest.current = { region, onRegionChange };
  });

  useEffect(() => {
    if (typeof window === 'undefined') return;
    const setRegion: NonNullable<Window['__setMapRegion']> = (next) =>
      latest.current.onRegionChange?.({ ...latest.current.region, ...next });
    window.__setMapRegion = setRegion;
    return () => {
      if (window.__setMapRegion === setRegion) delete window.__setMapRegion;
    };
  }, []);

  return (
    <View style={[styles.panel, style]} testID={testID}>
      <View style={styles.grid} pointerEvents="none">
        {[1, 2, 3].map((i) => (
          <View key={`h${i}`} style={[styles.line, styles.horizontal, { top: `${i * 25}%` }]} />
        ))}
        {[1, 2, 3].map((i) => (
          <View key={`v${i}`} style={[styles.line, styles.vertical, { left: `${i * 25}%` }]} />
        ))}
      </View>
      <View style={styles.centre} pointerEvents="none">
        {markerImage ? (
          <Image source={markerImage} style={styles.markerImage} resizeMode="contain" />
        ) : (
          <View style={styles.pin} />
        )}
      </View>
      <Text style={styles.coords} testID={`${testID}-coords`}>
        {region.latitude.toFixed(5)}, {region.longitude.toFixed(5)}
      </Text>
      <View style={styles.arrows}>
        {ARROWS.map((arrow) => (
          <Pressable
            key={arrow.id}
            accessibilityRole="button"
            accessibilityLabel={`Move ${arrow.id}`}
            testID={`${testID}-${arrow.id}`}
            style={styles.arrow}
            onPress={() => onRegionChange?.(moved(region, arrow.rows, arrow.columns))}
          >
            <Text style={styles.arrowText}>{arrow.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // A map is not mirrored: its arrows and coordinates keep their places right to left too.
  panel: { backgroundColor: '#e8efe6', overflow: 'hidden', minHeight: 200, direction: 'ltr' },
  grid: StyleSheet.absoluteFill,
  line: { position: 'absolute', backgroundColor: '#cbd6c8' },
  horizontal: { left: 0, right: 0, height: 1 },
  vertical: { top: 0, bottom: 0, width: 1 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  markerImage: { width: 40, height: 40, marginBottom: 40 },
  pin: {
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: '#d32f2f',
    borderWidth: 3,
    borderColor: '#fff',
  },
  coords: {
    position: 'absolute',
    top: 8,
    left: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
    backgroundColor: 'rgba(255,255,255,0.85)',
    borderRadius: 4,
    fontSize: 12,
    color: '#333',
  },
  arrows: { position: 'absolute', right: 8, bottom: 8, flexDirection: 'row' },
  // 44-point targets for the fingers that pan the map.
  arrow: {
    width: 44,
    height: 44,
    marginLeft: 6,
    borderRadius: 22,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrowText: { fontSize: 16, color: '#333' },
});
