import { Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { LARGE_CONTRAST, TEXT_CONTRAST, textOn } from '../core/contrast';
import { Theme } from '../core/Theme';
import { MIN_TARGET } from './a11y';
import { useBottomInset } from './safeArea';
import { BackIcon } from './PointingIcon';

interface Props {
  title: string;
  onPress: () => void;
  /** Share of the window height; the lists use 8 %, the product pages 7 %. */
  heightShare?: number;
  bold?: boolean;
  fontSize?: number;
  testID?: string;
}

// A bar without a colour shows the screen under it.
const SCREEN = '#ffffff';

/** The bar at the bottom of a screen that is its back button: a chevron and a title. */
export function FooterBackBar({
  title,
  onPress,
  heightShare = 0.08,
  bold = true,
  fontSize = 17,
  testID = 'footer-back',
}: Props) {
  const { height } = useWindowDimensions();
  const bottom = useBottomInset();
  const background = Theme.setHeaderAndFooterColor('footer-color');
  // The shop's footer colour stays; its title and chevron turn white or black where they would not read on it.
  const titleColour = textOn(
    background ?? SCREEN,
    Theme.setHeaderAndFooterColor('footer-titleColor'),
    TEXT_CONTRAST,
  );
  const iconColour = textOn(
    background ?? SCREEN,
    Theme.setColorTheme('BackIconColor'),
    LARGE_CONTRAST,
  );
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      // A minimum, not a height: a title enlarged by the system font scale grows the bar instead of being cut.
      style={[
        styles.bar,
        // The bar's colour runs under the home indicator or gesture area; its button stays above.
        {
          minHeight: Math.max(MIN_TARGET, height * heightShare) + bottom,
          paddingBottom: 4 + bottom,
          backgroundColor: background,
        },
      ]}
    >
      <BackIcon size={18} color={iconColour} />
      <Text
        numberOfLines={2}
        style={[
          styles.title,
          { color: titleColour, fontFamily: Theme.setFont(), fontSize },
          bold ? styles.bold : null,
        ]}
      >
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 4 },
  title: { marginStart: 10, flexShrink: 1 },
  bold: { fontWeight: 'bold' },
});
