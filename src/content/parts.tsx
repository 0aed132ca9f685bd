/** The bars and buttons the content screens share. */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { createContext, useContext, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { LARGE_CONTRAST, legibleOn, TEXT_CONTRAST, textOn } from '../core/contrast';
import { Theme } from '../core/Theme';
import { useBottomInset, useTopInset } from '../ui/safeArea';
import { BackIcon } from '../ui/PointingIcon';

/** The shop's bar colour an icon sits on; none for the screen's own white. */
const BarColour = createContext<string | undefined>(undefined);
const SCREEN = '#ffffff';

/**
 * An icon colour that reads where it is drawn: on a shop's bar the shop's icon colour while it
 * reads there, else white or black; on the screen's white the colour darkened as far as needed.
 */
function useIconColour(color: string | undefined): string {
  const bar = useContext(BarColour);
  return bar !== undefined
    ? textOn(bar, color, LARGE_CONTRAST)
    : legibleOn(color, SCREEN, LARGE_CONTRAST);
}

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
  const shown = useIconColour(color);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.iconButton, pressed ? styles.pressed : null]}
      testID={testID}
    >
      <FontAwesome name={icon} size={size} color={shown} />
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
  /** Width of each side; both sides take it so the title stays centred. */
  sideWidth?: number;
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
  sideWidth,
  testID,
}: TitleBarProps) {
  const sideStyle = sideWidth ? [styles.side, { width: sideWidth }] : styles.side;
  const sides = left || right;
  const top = useTopInset();
  const background = Theme.setHeaderAndFooterColor('header-backgroundColor') ?? SCREEN;
  return (
    <BarColour.Provider value={background}>
      <View
        style={[
          styles.titleBar,
          // Edge to edge, the bar's colour runs under the status bar and its content below it.
          {
            backgroundColor: background,
            paddingTop: top,
            minHeight: 50 + top,
          },
        ]}
        testID={testID}
        accessibilityRole="header"
      >
        {sides ? <View style={sideStyle}>{left}</View> : null}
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
                  // The shop's title colour while it reads on its bar, else white or black.
                  color: textOn(
                    background,
                    Theme.setHeaderAndFooterColor('header-titleColor'),
                    TEXT_CONTRAST,
                  ),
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
        {sides ? <View style={[sideStyle, styles.sideRow]}>{right}</View> : null}
      </View>
    </BarColour.Provider>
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
  const background = Theme.setHeaderAndFooterColor('footer-color') ?? SCREEN;
  return (
    <BarColour.Provider value={background}>
      <View
        style={[
          styles.footer,
          {
            minHeight: Math.max(48, height * 0.07) + bottom,
            paddingBottom: bottom,
            backgroundColor: background,
          },
        ]}
      >
        <Pressable accessibilityRole="button" onPress={onBack} style={styles.back} testID={testID}>
          <BackIcon
            size={18}
            color={textOn(background, Theme.setColorTheme('BackIconColor'), LARGE_CONTRAST)}
          />
          <Text
            numberOfLines={1}
            style={[
              styles.backLabel,
              {
                color: textOn(
                  background,
                  Theme.setHeaderAndFooterColor('footer-titleColor'),
                  TEXT_CONTRAST,
                ),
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
    </BarColour.Provider>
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
  sideRow: { flexDirection: 'row' },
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
  backLabel: { marginStart: 10, flexShrink: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', marginStart: 'auto' },
});
