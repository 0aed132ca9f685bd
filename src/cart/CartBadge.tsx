import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '../navigation/useAppNavigation';
import { cartLabel, MIN_TARGET } from '../ui/a11y';
import { useCartCount } from '../store';
import { badgeCountShown, badgeLabel } from './headerRules';
import { cartPageFlags } from './cartPageFlags';

/** The cart button of the header: the count of the shop's web cart; pressing it opens `Checkout`. */
export function CartBadge({ color }: { color?: string }) {
  const count = useCartCount();
  const navigation = useAppNavigation();

  const open = () => {
    cartPageFlags.reloadCartPage();
    navigation.navigate('Checkout');
  };

  return (
    <Pressable
      onPress={open}
      style={styles.button}
      accessibilityRole="button"
      // The count is part of the name, so a reader announces it with the button and again when it changes.
      accessibilityLabel={cartLabel(badgeLabel(count))}
      accessibilityLiveRegion="polite"
      aria-live="polite"
      testID="cart-badge"
    >
      <FontAwesome name="shopping-cart" size={20} color={color} />
      {badgeCountShown(count) ? (
        <View style={styles.badge}>
          <Text style={styles.count} testID="cart-badge-count">
            {badgeLabel(count)}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 50,
    minHeight: Math.max(50, MIN_TARGET),
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: 6,
    end: 4,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    // Dark enough for the white 11-point count to read at 4.5 : 1.
    backgroundColor: '#d32f2f',
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: '#ffffff', fontSize: 11, fontWeight: 'bold' },
});
