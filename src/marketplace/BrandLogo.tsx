import { Image, StyleSheet } from 'react-native';

const logo = require('../../assets/images/logo.png');

/** The marketplace's brand logo, 45 units high. */
export function BrandLogo() {
  return <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="logo" />;
}

const styles = StyleSheet.create({
  logo: { height: 45, width: 110 },
});
