import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapViewProps {
  /** What the map shows; the marker stands at its centre. */
  region: MapRegion;
  /** The user has finished moving the map to this region. */
  onRegionChange?: (region: MapRegion) => void;
  /** Picture of the centre marker; a plain pin without one. */
  markerImage?: ImageSourcePropType;
  showsUserLocation?: boolean;
  showsMyLocationButton?: boolean;
  showsCompass?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
