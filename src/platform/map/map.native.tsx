import { Platform, type ImageURISource } from 'react-native';
import RNMapView, { Marker, PROVIDER_DEFAULT, PROVIDER_GOOGLE } from 'react-native-maps';

import type { MapViewProps } from './types';

// Google's map on Android. On iOS Google's map needs its own SDK and key built into the app;
// without them it fails, so iOS shows the system map.
const provider = Platform.OS === 'android' ? PROVIDER_GOOGLE : PROVIDER_DEFAULT;

export function MapView(props: MapViewProps) {
  const { region, onRegionChange, markerImage, style, testID } = props;
  return (
    <RNMapView
      testID={testID}
      style={style}
      provider={provider}
      region={region}
      onRegionChangeComplete={(next) => onRegionChange?.(next)}
      showsUserLocation={props.showsUserLocation}
      showsMyLocationButton={props.showsMyLocationButton}
      showsCompass={props.showsCompass}
      zoomControlEnabled={false}
    >
      <Marker
        coordinate={{ latitude: region.latitude, longitude: region.longitude }}
        // A required picture (a number) or one address; lists of sources are not used for markers.
        image={markerImage as number | ImageURISource | undefined}
      />
    </RNMapView>
  );
}
