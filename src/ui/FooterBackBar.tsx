import { FontAwesome } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { Theme } from '../core/Theme';

interface Props {
  title: string;
  onPress: () => void;
  /** Share of the window height; the lists use 8 %, the product pages 7 %. */
  heightShare?: number;
  bold?: boolean;
  fontSize?: number;
  testID?: string;
}

/** The bar at the bottom of a screen that is its back button: a chevron and a title. */
export function FooterBackBar({ title, onPress, heightShare = 0.08, bold = true, fontSize = 17, testID = 'footer-back' }: Props) {
  const { height } = useWindowDimensions();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={[styles.bar, { height: Math.max(44, height * heightShare), backgroundColor: Theme.setHeaderAndFooterColor('footer-color') }]}
    >
      <FontAwesome name="chevron-left" size={18} color={Theme.setColorTheme('BackIconColor')} />
      <Text
        numberOfLines={1}
        style={[
          styles.title,
          { color: Theme.setHeaderAndFooterColor('footer-titleColor'), fontFamily: Theme.setFont(), fontSize },
          bold ? styles.bold : null,
        ]}
      >
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14 },
  title: { marginLeft: 10, flexShrink: 1 },
  bold: { fontWeight: 'bold' },
});
