import FontAwesome from '@expo/vector-icons/FontAwesome';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '../core/ApiClient';
import { AppConfig } from '../core/AppConfig';
import type { ProductRecord } from '../core/AppInfo';
import { currentDocument, Global } from '../core/Global';
import { LARGE_CONTRAST, legibleOn, TEXT_CONTRAST, textOn } from '../core/contrast';
import { Theme } from '../core/Theme';
import { a11yLabel, MIN_TARGET, type A11yLabel } from '../ui/a11y';
import { Picture } from '../ui/Picture';
import { AddToCartPage } from './actions/AddToCartPage';
import { EnquiryForm } from './actions/EnquiryForm';
import { QuantityDialog } from './actions/QuantityDialog';
import { VariantPicker } from './actions/VariantPicker';
import { runIconAction, useProductActions, type ActionHost } from './actions/useProductActions';
import { Highlighted } from '../ui/Highlighted';
import type { TileMemoryStore } from './tileMemory';
import {
  actionCells,
  applyVariant,
  cartButton,
  modelText,
  OUT_OF_STOCK_COLOUR,
  OUT_OF_STOCK_TEXT,
  priceRow,
  type ActionKind,
} from './tile';
import { appText } from '../ui/texts';
import { textStart } from '../ui/direction';

export interface TileHost extends ActionHost {
  /** Replaces the record at the tile's position in the host's list and redraws. */
  rewrite(index: number, record: ProductRecord): void;
  /** The tiles' state by position, kept while the list is shown. */
  memory?: TileMemoryStore;
  /** Set where the list is the wishlist: each tile offers to take its product off it. */
  removeFromWishlist?: (record: ProductRecord) => void;
}

interface Props {
  product: ProductRecord;
  index: number;
  onOpen: (record: ProductRecord, index: number) => void;
  host: TileHost;
}

const t = ApiClient.getTranslationText;
const label = (l: string | { key: string; fallback: string }) =>
  typeof l === 'string' ? l : t(l.key, l.fallback);

const ICONS: Record<
  ActionKind,
  { name: keyof typeof FontAwesome.glyphMap; colour: string; label: A11yLabel }
> = {
  whatsapp: { name: 'whatsapp', colour: 'WhatsAppIconColor', label: 'whatsapp' },
  whatsapp1: { name: 'whatsapp', colour: 'WhatsAppIconColor', label: 'whatsapp' },
  phone: { name: 'phone', colour: 'CallIconColor', label: 'call' },
  mobile: { name: 'phone', colour: 'CallIconColor', label: 'call' },
  wishlist: { name: 'heart-o', colour: 'WishlistIconColor', label: 'addToWishlist' },
  share: { name: 'share', colour: 'ShareIconColor', label: 'share' },
};

/**
 * A recycled tile asks for its picture once it has shown its product this long. Cells are drawn
 * ahead of the scroll, so at a reading pace the picture is there before the tile scrolls in; a
 * fling that hands a cell a new product every frame asks for none of those pictures.
 */
const PICTURE_SETTLE_MS = 100;

/** One product of a list with its ordering actions. */
export const ProductTile = memo(function ProductTile({ product, index, onOpen, host }: Props) {
  const actions = useProductActions(product, host, {
    caller: 'tile',
    slot: index,
    remembered: host.memory?.get(index),
    remember: (memory) => host.memory?.set(index, memory),
  });
  const doc = currentDocument();
  const company = doc?.company;
  const open = () => onOpen(product, index);
  const price = priceRow(product);
  const button = cartButton(product, doc ?? '');
  const model = modelText(product);
  const font = Theme.setFont();
  const fontSize = Number(Global.TxtFontSize) || 16;
  const card = AppConfig.CardViewColor;
  const buttonColour = Theme.setColorTheme('CallIconColor') ?? AppConfig.CallIconColor;
  const buttonText = textOn(buttonColour, '#ffffff', TEXT_CONTRAST);
  // The shop's own colours on the card, darkened only as far as they need to read.
  const priceColour = legibleOn(Theme.setColorTheme('PdtPriceTxtColor'), card, TEXT_CONTRAST);

  return (
    <View
      style={[styles.card, { backgroundColor: card }]}
      testID={`product-tile-${String(product.productId)}`}
    >
      <View style={styles.top}>
        {/* The picture opens the product for a finger; the name is the product's one control
            for the keyboard and screen readers, so the tile has one stop that opens it. */}
        <Pressable onPress={open} accessible={false} tabIndex={-1} testID="tile-picture">
          <Picture
            source={product.thumbnail}
            style={styles.picture}
            recyclingKey={String(product.productId ?? index)}
            settleMs={PICTURE_SETTLE_MS}
            hidden
          />
        </Pressable>
        <View style={styles.column}>
          <Pressable
            onPress={open}
            accessibilityRole="button"
            accessibilityLabel={String(product.name ?? '')}
            style={styles.nameButton}
            testID="tile-open"
          >
            <Text style={[styles.name, { fontFamily: font }]} testID="tile-name">
              {`${product.name ?? ''} `}
            </Text>
          </Pressable>
          {model !== '' ? (
            <Highlighted text={model} style={[styles.model, { fontFamily: font }]} />
          ) : null}
          {price.kind === 'callForPrice' ? (
            <Text
              style={[styles.grey, { fontSize, fontFamily: font }]}
              testID="tile-call-for-price"
            >
              {t('mbl-CallForPrice', 'Call for Price')}
            </Text>
          ) : (
            <View style={styles.priceRow}>
              {price.left === 'variants' ? (
                <VariantPicker
                  items={product.variants!.map((v, i) => ({
                    label: v.variantValue ?? '',
                    index: i,
                  }))}
                  value={null}
                  placeholder={price.uom.trim()}
                  onChange={(item) => {
                    actions.setVariantIndex(item.index);
                    host.rewrite(index, applyVariant(product, product.variants![item.index]));
                  }}
                  style={styles.variants}
                  textStyle={styles.variantText}
                  listHeader={<Text style={styles.variantsTitle}>{appText('variants')}</Text>}
                  testID="tile-variants"
                />
              ) : (
                <Text style={[styles.uom, { fontFamily: font }]}>{price.uom}</Text>
              )}
              <Text
                style={[styles.price, { color: priceColour, fontFamily: font }]}
                testID="tile-price"
              >
                {price.price}
              </Text>
            </View>
          )}
        </View>
      </View>
      <View style={styles.actions}>
        {actionCells(company?.custom1, company).map((cell) => {
          const icon = ICONS[cell.kind];
          const heart = cell.kind === 'wishlist';
          const disabled = heart && (actions.heartDisabled || actions.wishlisted);
          return (
            <View key={cell.kind} style={styles.cell}>
              {cell.shown ? (
                <Pressable
                  onPress={() => runIconAction(actions, cell.kind, company?.phone)}
                  disabled={heart && actions.heartDisabled}
                  // The heart is a box that stays ticked once the product is on the wishlist.
                  accessibilityRole={heart ? 'checkbox' : 'button'}
                  accessibilityLabel={a11yLabel(icon.label)}
                  aria-disabled={heart ? disabled : undefined}
                  aria-checked={heart ? actions.wishlisted : undefined}
                  testID={`tile-${cell.kind}`}
                  style={styles.icon}
                >
                  <FontAwesome
                    name={heart && actions.wishlisted ? 'heart' : icon.name}
                    size={22}
                    color={legibleOn(Theme.setColorTheme(icon.colour), card, LARGE_CONTRAST)}
                  />
                </Pressable>
              ) : null}
            </View>
          );
        })}
        {button ? (
          <Pressable
            disabled={button.kind === 'outOfStock'}
            onPress={() =>
              button.kind === 'call' ? actions.call(company?.phone) : actions.setDialogOpen(true)
            }
            style={[
              styles.cartButton,
              {
                backgroundColor: button.kind === 'outOfStock' ? OUT_OF_STOCK_COLOUR : buttonColour,
              },
            ]}
            accessibilityRole="button"
            aria-disabled={button.kind === 'outOfStock'}
            testID="tile-cart-button"
          >
            <Text
              numberOfLines={2}
              style={[
                styles.cartButtonText,
                { color: button.kind === 'outOfStock' ? OUT_OF_STOCK_TEXT : buttonText },
              ]}
            >
              {label(button.label)}
            </Text>
          </Pressable>
        ) : null}
      </View>
      {host.removeFromWishlist ? (
        <Pressable
          onPress={() => host.removeFromWishlist?.(product)}
          accessibilityRole="button"
          accessibilityLabel={`${t('mbl-RemoveFromWishlist', 'Remove from wishlist')}: ${String(product.name ?? '')}`}
          style={styles.remove}
          testID="wishlist-remove"
        >
          <FontAwesome name="trash-o" size={18} color={REMOVE_COLOUR} />
          <Text style={[styles.removeText, { fontFamily: font }]}>
            {t('mbl-RemoveFromWishlist', 'Remove from wishlist')}
          </Text>
        </Pressable>
      ) : null}
      {actions.dialogOpen ? <QuantityDialog product={product} actions={actions} /> : null}
      {actions.formOpen ? (
        <EnquiryForm
          visible
          initial={actions.formDetails}
          onSubmit={(d) => void actions.submitForm(d)}
          onCancel={() => actions.setFormOpen(false)}
        />
      ) : null}
      <AddToCartPage pending={actions.pending} onDone={actions.requestPageDone} />
    </View>
  );
});

// Dark red on the white card: well above 4.5:1.
const REMOVE_COLOUR = '#b71c1c';

const styles = StyleSheet.create({
  remove: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 4,
    marginTop: 4,
  },
  removeText: { marginStart: 8, fontSize: 15, color: REMOVE_COLOUR },
  card: {
    marginHorizontal: 8,
    marginVertical: 5,
    padding: 10,
    borderRadius: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  top: { flexDirection: 'row' },
  picture: {
    width: 80,
    height: 80,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#333333',
    backgroundColor: '#f2f2f2',
  },
  column: { flex: 1, marginStart: 10 },
  nameButton: { minHeight: MIN_TARGET, justifyContent: 'center' },
  name: { ...textStart, fontWeight: 'bold', color: '#000000', fontSize: 16 },
  model: { ...textStart, color: '#595959', marginTop: 2 },
  grey: { ...textStart, color: '#595959', marginTop: 6 },
  priceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 6,
  },
  uom: { color: '#555555' },
  variants: {
    flex: 1,
    maxWidth: 160,
    minHeight: MIN_TARGET,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#999999',
    borderRadius: 6,
    paddingHorizontal: 8,
    marginEnd: 8,
  },
  // The drop-down takes taps on its text row only: padding makes that row the whole control.
  variantText: { fontSize: 14, color: '#333333', paddingVertical: 13 },
  variantsTitle: { fontWeight: 'bold', padding: 8, color: '#333333' },
  price: { fontWeight: 'bold', fontSize: 16 },
  // On a narrow phone the cart button moves under the icons instead of running off the card.
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    marginTop: 6,
    rowGap: 4,
  },
  cell: { width: MIN_TARGET, alignItems: 'center' },
  icon: { width: MIN_TARGET, height: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
  cartButton: {
    marginStart: 'auto',
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    minHeight: MIN_TARGET,
    minWidth: MIN_TARGET * 2,
    maxWidth: 150,
    justifyContent: 'center',
  },
  cartButtonText: { fontWeight: 'bold', textAlign: 'center' },
});
