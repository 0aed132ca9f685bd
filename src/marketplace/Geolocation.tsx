import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppConfig } from '../core/AppConfig';
import { LARGE_CONTRAST, textOn } from '../core/contrast';
import { a11yLabel, LARGE_BOLD, MIN_TARGET } from '../ui/a11y';
import { MapView } from '../platform/map';
import { WebView } from '../platform/webview';
import { KeyboardRoom } from '../platform/keyboard';
import { BrandLogo } from './BrandLogo';
import { PlacesSearchBox } from './PlacesSearchBox';
import { useGeolocation } from './useGeolocation';
import { appText } from '../ui/texts';

const marker = require('../../assets/images/marker.png');

/** The location picker: the device position or a searched place, turned into a short address. */
export function Geolocation() {
  const m = useGeolocation();
  // Large bold labels: the build's button colour reads at 3 : 1 with them, as large text needs.
  const onButton = { color: textOn(AppConfig.ButtonColor, '#ffffff', LARGE_CONTRAST) };
  return (
    <SafeAreaView style={styles.screen} testID="geolocation">
      <View style={styles.top}>
        <BrandLogo />
        <Pressable
          onPress={() => m.setModalVisible(true)}
          style={styles.icon}
          accessibilityRole="button"
          accessibilityLabel="Search location"
          testID="open-place-search"
        >
          <FontAwesome name="search" size={22} color="grey" />
        </Pressable>
      </View>
      <View style={styles.map}>
        {m.region ? (
          <MapView
            region={m.region}
            onRegionChange={m.onMapRegionChange}
            markerImage={marker}
            showsUserLocation
            showsMyLocationButton
            showsCompass
            style={styles.map}
          />
        ) : (
          <View style={styles.noMap}>
            <Text style={styles.noMapText} testID="no-position">
              {m.positionFailed
                ? 'Your position could not be found. Search for a place with the search icon above.'
                : 'Finding your location… You can also search for a place.'}
            </Text>
          </View>
        )}
      </View>
      {m.lookupFailed ? (
        <Text style={styles.failed} testID="lookup-failed">
          The address of this place could not be found. Please try again.
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <Pressable
          style={[styles.button, { backgroundColor: AppConfig.ButtonColor }]}
          onPress={m.fetchLocFromCoords}
          accessibilityRole="button"
          testID="select-location"
        >
          <Text style={[styles.buttonText, onButton]}>{appText('currentLocation')}</Text>
        </Pressable>
        <Pressable
          style={[styles.button, styles.seller]}
          onPress={m.freeSellerSignUp}
          accessibilityRole="button"
          testID="seller-signup"
        >
          <Text style={styles.buttonText}>{appText('sellerSignup')}</Text>
        </Pressable>
      </View>

      <Modal
        transparent
        animationType="slide"
        visible={m.modalVisible}
        onRequestClose={() => m.setModalVisible(false)}
        aria-label="Search location"
      >
        <KeyboardRoom style={styles.searchPanel} testID="place-search-panel">
          <View style={styles.searchHead}>
            <Text style={styles.searchTitle}>{appText('searchLocation')}</Text>
            <Pressable
              onPress={() => m.setModalVisible(false)}
              style={styles.icon}
              accessibilityRole="button"
              accessibilityLabel={a11yLabel('close')}
              testID="close-place-search"
            >
              <FontAwesome name="close" size={24} color="red" />
            </Pressable>
          </View>
          <PlacesSearchBox notifyChange={m.getCoordsFromName} />
        </KeyboardRoom>
      </Modal>

      <Modal
        animationType="slide"
        visible={m.sellerSignUpModalVisible}
        onRequestClose={() => m.setSellerSignUpModalVisible(false)}
        aria-label="FREE Seller Signup"
      >
        <SafeAreaView style={styles.screen} testID="seller-panel">
          <WebView
            source={{ uri: AppConfig.SellerSignUpUrl }}
            originWhitelist={['*']}
            style={styles.web}
            startInLoadingState
          />
          <Pressable
            style={[styles.button, styles.back, { backgroundColor: AppConfig.ButtonColor }]}
            onPress={() => m.setSellerSignUpModalVisible(false)}
            accessibilityRole="button"
            testID="seller-back"
          >
            <Text style={[styles.buttonText, onButton]}>{appText('back')}</Text>
          </Pressable>
        </SafeAreaView>
      </Modal>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  map: { flex: 1 },
  noMap: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#eef3e8',
  },
  noMapText: { color: '#555555', fontSize: 15, textAlign: 'center' },
  failed: { color: '#c62828', textAlign: 'center', paddingHorizontal: 12, paddingTop: 8 },
  buttons: { flexDirection: 'row', gap: 10, padding: 12 },
  button: {
    flex: 1,
    paddingVertical: 10,
    minHeight: MIN_TARGET,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A deep orange: white reads on it at 5.6 : 1.
  seller: { backgroundColor: '#bf360c' },
  buttonText: { color: '#ffffff', fontSize: LARGE_BOLD, fontWeight: 'bold', textAlign: 'center' },
  icon: { width: MIN_TARGET, height: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
  searchPanel: {
    flex: 1,
    marginTop: 40,
    padding: 12,
    backgroundColor: 'rgba(255,255,255,0.97)',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  searchHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 10,
  },
  searchTitle: { fontSize: 17, fontWeight: 'bold', color: '#333333' },
  web: { flex: 1 },
  back: { flex: 0, margin: 12 },
});
