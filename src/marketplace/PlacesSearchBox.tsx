import { StyleSheet } from 'react-native';
import { GooglePlacesAutocomplete } from 'react-native-google-places-autocomplete';

import { MapsConfig } from '../core/AppConfig';
import { choosePlace, mapsRoutes } from './location';
import { keyboardScrollProps } from '../platform/keyboard';
import { log } from '../platform/log';

/** Browsers reach the place search through the proxy; the phones call the service itself. */
const { placesRequestUrl } = mapsRoutes();

/** A places-autocomplete field; a chosen place is reported by its coordinates. */
export function PlacesSearchBox({
  notifyChange,
}: {
  notifyChange: (coords: { lat: number; lng: number }) => void;
}) {
  return (
    <GooglePlacesAutocomplete
      placeholder="Enter Search Location"
      minLength={2}
      debounce={300}
      textInputProps={{ returnKeyType: 'search', autoFocus: true, testID: 'place-search' }}
      // Hidden until something is typed ("auto"); false would never show the suggestions.
      listViewDisplayed="auto"
      fetchDetails
      query={{ key: MapsConfig.googleApiKey, language: 'en' }}
      nearbyPlacesAPI="GooglePlacesSearch"
      requestUrl={placesRequestUrl}
      enablePoweredByContainer={false}
      {...keyboardScrollProps}
      onPress={(data, details) => {
        const coords = choosePlace(data.description, details);
        if (coords) notifyChange(coords);
      }}
      onFail={(error: unknown) => log.info('Place search failed', error)}
      styles={{ container: styles.container, textInput: styles.input, listView: styles.list }}
    />
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  input: { height: 44, fontSize: 16, borderWidth: 1, borderColor: '#cccccc', borderRadius: 4 },
  list: { backgroundColor: '#ffffff' },
});
