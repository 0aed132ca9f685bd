import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { ProblemPanel } from '../../ui/ProblemPanel';
import { appText } from '../../ui/texts';

const icon = require('../../../assets/icon.png');
const logo = require('../../../assets/images/logo.png');

/** The app icon in the middle and the brand logo at the bottom. */
export function SplashView() {
  return (
    <View style={styles.screen} testID="splash">
      <View style={styles.centre}>
        <Image source={icon} style={styles.icon} accessibilityLabel="app icon" />
      </View>
      <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="logo" />
    </View>
  );
}

/** "Loading..." above a large indicator, while the app waits for its document. */
export function LoadingView() {
  return (
    <View style={styles.loading} testID="root-loading">
      <Text style={styles.loadingText}>Loading...</Text>
      <ActivityIndicator size="large" color="#1594A1" />
    </View>
  );
}

/**
 * No document could be had and none is stored: what happened, that the app keeps trying by itself,
 * and a button to try now. English unless a document with translations is at hand.
 */
export function UnavailableView({
  retryInSeconds,
  onRetry,
}: {
  retryInSeconds: number;
  onRetry: () => void;
}) {
  return (
    <ProblemPanel
      message={appText('shopNotLoaded')}
      detail={`Check your internet connection. The app tries again by itself in ${retryInSeconds} s.`}
      actions={[{ label: appText('tryAgain'), onPress: onRetry, testID: 'root-retry' }]}
      testID="root-unavailable"
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 200, height: 200, borderRadius: 24 },
  logo: { width: 200, height: 50, alignSelf: 'center', marginBottom: 40 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  loadingText: { fontSize: 18, color: '#333333', marginBottom: 16 },
});
