import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import InputSpinner from 'react-native-input-spinner';

import { ApiClient } from '../../core/ApiClient';
import { AppConfig } from '../../core/AppConfig';
import type { ProductRecord } from '../../core/AppInfo';
import { LARGE_CONTRAST, textOn } from '../../core/contrast';
import { Theme } from '../../core/Theme';
import { a11yLabel, LARGE_BOLD, MIN_TARGET } from '../../ui/a11y';
import { useFocusOnShow } from '../../ui/focus';
import {
  attributesFor,
  clampQuantity,
  hasVariants,
  QUANTITY_MAX,
  QUANTITY_MIN,
  variantPickerLabel,
} from '../ordering';
import type { ProductActions } from './useProductActions';
import { VariantPicker } from './VariantPicker';
import { textStart } from '../../ui/direction';

interface Props {
  product: ProductRecord;
  actions: ProductActions;
}

/** Quantity (1 to 10) and, for a product with variants, the variant; its button adds to the cart. */
export function QuantityDialog({ product, actions }: Props) {
  const close = () => actions.setDialogOpen(false);
  const first = useFocusOnShow(actions.dialogOpen);
  const [typing, setTyping] = useState(false);
  const variants = hasVariants(product) ? product.variants! : [];
  const items = variants.map((v, i) => ({ label: variantPickerLabel(v), index: i }));

  const add = () => {
    void actions.addToCart(
      product.productId,
      actions.quantity,
      attributesFor(product, actions.variantIndex),
    );
    actions.setQuantity(1);
    close();
  };

  // The stepper wears the shop's button colour; its signs turn white or black to read on it.
  const stepperColour = Theme.setColorTheme('ButtonColor') ?? AppConfig.ButtonColor;
  const stepperText = textOn(stepperColour, '#ffffff', LARGE_CONTRAST);
  // Large bold type: the build's own button colours read at 3 : 1, as large text needs.
  const addText = textOn(AppConfig.ButtonColor, '#ffffff', LARGE_CONTRAST);

  return (
    <Modal
      visible={actions.dialogOpen}
      transparent
      animationType="slide"
      onRequestClose={close}
      // The name a screen reader gives the dialog as it takes focus.
      aria-label={ApiClient.getTranslationText('mbl-AddtoCart', 'Add to Cart')}
    >
      <View style={styles.dim}>
        <View style={styles.sheet} accessibilityViewIsModal testID="quantity-dialog">
          <Pressable
            ref={first}
            onPress={close}
            style={styles.close}
            accessibilityRole="button"
            accessibilityLabel={a11yLabel('close')}
            testID="quantity-close"
          >
            <FontAwesome name="close" size={22} color="#555555" />
          </Pressable>
          <Text style={styles.title} accessibilityRole="header">
            {product.variantName ?? ''}
          </Text>
          {items.length > 0 ? (
            <VariantPicker
              items={items}
              value={actions.variantIndex}
              onChange={(item) => actions.setVariantIndex(item.index)}
              style={styles.picker}
              textStyle={styles.pickerText}
              testID="quantity-variant"
            />
          ) : null}
          <View style={styles.stepper} testID="quantity-stepper">
            <InputSpinner
              type="int"
              min={QUANTITY_MIN}
              max={QUANTITY_MAX}
              step={1}
              value={actions.quantity}
              onChange={(n: number | string) => actions.setQuantity(clampQuantity(n))}
              color={stepperColour}
              colorMax={stepperColour}
              colorMin={stepperColour}
              colorPress={stepperColour}
              buttonTextColor={stepperText}
              textColor="#222222"
              width={180}
              height={MIN_TARGET + 4}
              rounded={false}
              leftButtonProps={{
                accessibilityRole: 'button',
                accessibilityLabel: a11yLabel('decrease'),
              }}
              rightButtonProps={{
                accessibilityRole: 'button',
                accessibilityLabel: a11yLabel('increase'),
              }}
              inputProps={{ accessibilityLabel: a11yLabel('quantity') }}
              // The stepper's field draws no outline of its own in a browser: without one, a
              // keyboard user cannot see that the focus is on it.
              onFocus={() => setTyping(true)}
              onBlur={() => setTyping(false)}
              inputStyle={typing ? styles.fieldFocused : undefined}
            />
          </View>
          <Pressable
            onPress={add}
            style={[styles.button, { backgroundColor: AppConfig.ButtonColor }]}
            accessibilityRole="button"
            testID="quantity-add"
          >
            <Text style={[styles.buttonText, { color: addText }]}>
              {ApiClient.getTranslationText('mbl-AddtoCart', 'Add to Cart')}
            </Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fieldFocused: Platform.select({
    web: { outlineStyle: 'solid', outlineWidth: 2, outlineColor: '#1a1a1a', outlineOffset: -2 },
    default: {},
  }),
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    padding: 18,
    paddingTop: 14,
  },
  close: {
    alignSelf: 'flex-end',
    width: MIN_TARGET,
    height: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...textStart, fontSize: 18, fontWeight: 'bold', color: '#222222', marginBottom: 12 },
  picker: {
    minHeight: MIN_TARGET,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#888888',
    borderRadius: 6,
    paddingHorizontal: 10,
    marginBottom: 14,
  },
  // The drop-down takes taps on its text row only: padding makes that row the whole control.
  pickerText: { fontSize: 16, color: '#222222', paddingVertical: 13 },
  stepper: { alignItems: 'center', marginBottom: 16 },
  button: {
    borderRadius: 6,
    paddingVertical: 12,
    minHeight: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontWeight: 'bold', fontSize: LARGE_BOLD },
});
