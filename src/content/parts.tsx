/** The bars and buttons the content screens share. */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Theme } from '../core/Theme';
import { useBottomInset, useTopInset } from '../ui/safeArea';

export type IconName = keyof typeof FontAwesome.glyphMap;

interface IconButtonProps {
  icon: IconName;
  /** What a screen reader says: the button shows only an icon. */
  label: string;
  onPress: () => void;
  color?: string;
  size?: number;
  testID?: string;
}

/** An icon-only button with a touch area of at least 44 x 44. */
export function IconButton({ icon, label, onPress, color, size = 24, testID }: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.iconButton, pressed ? styles.pressed : null]}
      testID={testID}
    >
      <FontAwesome name={icon} size={size} color={color} />
    </Pressable>
  );
}

interface TitleBarProps {
  /** The decoded company name, or a picture address to show instead. */
  title: string;
  picture?: string;
  left?: ReactNode;
  right?: ReactNode;
  bold?: boolean;
  fontSize?: number;
  testID?: string;
}

/** A screen's own title bar in the header colours; the sides keep the title centred. */
export function TitleBar({
  title,
  picture,
  left,
  right,
  bold = false,
  fontSize = 17,
  testID,
}: TitleBarProps) {
  const sides = left || right;
  const top = useTopInset();
  return (
    <View
      style={[
        styles.titleBar,
        // Edge to edge, the bar's colour runs under the status bar and its content below it.
        {
          backgroundColor: Theme.setHeaderAndFooterColor('header-backgroundColor'),
          paddingTop: top,
          minHeight: 50 + top,
        },
      ]}
      testID={testID}
      accessibilityRole="header"
    >
      {sides ? <View style={styles.side}>{left}</View> : null}
      <View style={styles.middle}>
        {picture ? (
          <Image
            source={{ uri: picture }}
            style={styles.picture}
            resizeMode="stretch"
            accessibilityLabel={title}
          />
        ) : (
          <Text
            numberOfLines={2}
            style={[
              styles.title,
              {
                color: Theme.setHeaderAndFooterColor('header-titleColor'),
                fontFamily: Theme.setFont(),
                fontSize,
              },
              bold ? styles.bold : null,
            ]}
          >
            {title}
          </Text>
        )}
      </View>
      {sides ? <View style={styles.side}>{right}</View> : null}
    </View>
  );
}

interface FooterBarProps {
  label: string;
  onBack: () => void;
  fontSize?: number;
  /** Buttons drawn after the back button. */
  children?: ReactNode;
  testID?: string;
}

/** The bottom bar: the back button (a chevron and a label) followed by the screen's actions. */
export function FooterBar({
  label,
  onBack,
  fontSize = 16,
  children,
  testID = 'footer-back',
}: FooterBarProps) {
  const { height } = useWindowDimensions();
  const bottom = useBottomInset();
  return (
    <View
      style={[
        styles.footer,
        {
          minHeight: Math.max(48, height * 0.07) + bottom,
          paddingBottom: bottom,
          backgroundColor: Theme.setHeaderAndFooterColor('footer-color'),
        },
      ]}
    >
      <Pressable accessibilityRole="button" onPress={onBack} style={styles.back} testID={testID}>
        <FontAwesome name="chevron-left" size={18} color={Theme.setColorTheme('BackIconColor')} />
        <Text
          numberOfLines={1}
          style={[
            styles.backLabel,
            {
              color: Theme.setHeaderAndFooterColor('footer-titleColor'),
              fontFamily: Theme.setFont(),
              fontSize,
            },
          ]}
        >
          {label}
        </Text>
      </Pressable>
      {children ? <View style={styles.actions}>{children}</View> : null}
    </View>
  );
}

/** The text size of the document's labels, with the build's default until one is set. */
export function textSize(size: unknown): number {
  return typeof size === 'number' && size > 0 ? size : 16;
}

const styles = StyleSheet.create({
  iconButton: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  pressed: { opacity: 0.6 },
  titleBar: { minHeight: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 2 },
  side: { width: 52, alignItems: 'center', justifyContent: 'center' },
  middle: {
    flex: 1,
    minHeight: 50,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 4,
  },
  picture: { width: '90%', height: 42 },
  title: { textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  footer: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 6,
    flexShrink: 1,
  },
  backLabel: { marginLeft: 10, flexShrink: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
});
