import { FontAwesome } from '@expo/vector-icons';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';
import InputSpinner from 'react-native-input-spinner';

import { ApiClient } from '../../core/ApiClient';
import { AppConfig } from '../../core/AppConfig';
import type { ProductRecord } from '../../core/AppInfo';
import { attributesFor, clampQuantity, hasVariants, QUANTITY_MAX, QUANTITY_MIN, variantPickerLabel } from '../ordering';
import type { ProductActions } from './useProductActions';

interface Props {
  product: ProductRecord;
  actions: ProductActions;
}

/** Quantity (1 to 10) and, for a product with variants, the variant; its button adds to the cart. */
export function QuantityDialog({ product, actions }: Props) {
  const close = () => actions.setDialogOpen(false);
  const variants = hasVariants(product) ? product.variants! : [];
  const items = variants.map((v, i) => ({ label: variantPickerLabel(v), index: i }));

  const add = () => {
    void actions.addToCart(product.productId, actions.quantity, attributesFor(product, actions.variantIndex));
    actions.setQuantity(1);
    close();
  };

  return (
    <Modal visible={actions.dialogOpen} transparent animationType="slide" onRequestClose={close}>
      <View style={styles.dim}>
        <View style={styles.sheet} testID="quantity-dialog">
          <Pressable onPress={close} style={styles.close} accessibilityLabel="Close" testID="quantity-close">
            <FontAwesome name="close" size={22} color="#555555" />
          </Pressable>
          <Text style={styles.title}>{product.variantName ?? ''}</Text>
          {items.length > 0 ? (
            <Dropdown
              data={items}
              labelField="label"
              valueField="index"
              value={actions.variantIndex}
              onChange={(item) => actions.setVariantIndex(item.index)}
              style={styles.picker}
              testID="quantity-variant"
              accessibilityLabel="Variant"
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
              colorMax="#f04048"
              colorMin="#40c5f4"
              width={180}
              height={44}
              rounded={false}
            />
          </View>
          <Pressable
            onPress={add}
            style={[styles.button, { backgroundColor: AppConfig.ButtonColor }]}
            accessibilityRole="button"
            testID="quantity-add"
          >
            <Text style={styles.buttonText}>{ApiClient.getTranslationText('mbl-AddtoCart', 'Add to Cart')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'flex-end' },
  sheet: { backgroundColor: '#ffffff', borderTopLeftRadius: 14, borderTopRightRadius: 14, padding: 18, paddingTop: 14 },
  close: { alignSelf: 'flex-end', padding: 4 },
  title: { fontSize: 18, fontWeight: 'bold', color: '#222222', marginBottom: 12 },
  picker: { height: 44, borderWidth: StyleSheet.hairlineWidth, borderColor: '#888888', borderRadius: 6, paddingHorizontal: 10, marginBottom: 14 },
  stepper: { alignItems: 'center', marginBottom: 16 },
  button: { borderRadius: 6, paddingVertical: 12, alignItems: 'center' },
  buttonText: { color: '#ffffff', fontWeight: 'bold', fontSize: 16 },
});
