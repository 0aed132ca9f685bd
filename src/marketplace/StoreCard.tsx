import { memo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '../core/AppConfig';
import type { StoreRecord } from '../core/AppInfo';
import { Global } from '../core/Global';
import { decodeEntities } from '../core/html';
import { Theme } from '../core/Theme';
import { Picture } from '../ui/Picture';
import { a11yLabel, MIN_TARGET } from '../ui/a11y';
import { DirectoryClassicIcon, DirectoryIcon, type DirectoryIconName } from './DirectoryIcon';
import { distanceText, hasValue, isFavourite } from './directory';
import { toggleFavourite } from './favourites';

function Row({ icon, children }: { icon: DirectoryIconName; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <View style={styles.icon}>
        <DirectoryIcon name={icon} size={13} color="#555" />
      </View>
      <View style={styles.rowText}>{children}</View>
    </View>
  );
}

function Mark({ on }: { on: boolean | undefined }) {
  return on === true ? (
    <DirectoryIcon name="check" size={12} color="#2e7d32" accessibilityLabel="yes" />
  ) : (
    <DirectoryIcon name="times" size={12} color="#c62828" accessibilityLabel="no" />
  );
}

interface Props {
  result: StoreRecord;
  onPress?: () => void;
  /** Called with the card's record; a list passes one stable function to every card. */
  onOpen?: (record: StoreRecord) => void;
}

/**
 * One shop of the directory, with its favourite toggle. Drawn again only when its record or its
 * handlers change: typing a search redraws the list's new cards, not the ones it keeps.
 */
export const StoreCard = memo(function StoreCard({ result, onPress, onOpen }: Props) {
  const phone = typeof result.phone === 'string' ? result.phone : '';
  // The heart is worked out afresh at every drawing; the state only forces the redraw after a tap.
  const [, redraw] = useState(0);
  const favourite = isFavourite(Global.FavouriteStores, phone);
  const onHeart = () => {
    if (phone === '') return; // a shop without its identifier cannot be kept
    void toggleFavourite(phone);
    redraw((n) => n + 1);
  };

  const font = Theme.setFont();
  return (
    // The heart sits beside the card's button, not inside it: a control within a control is one
    // target to a screen reader and a finger alike.
    <View style={[styles.card, { backgroundColor: AppConfig.CardViewColor }]}>
      <Pressable
        style={styles.open}
        onPress={onOpen ? () => onOpen(result) : onPress}
        accessibilityRole="button"
        testID={`store-${phone}`}
      >
        {result.storeImage ? (
          // The shop's name follows in words; the picture adds nothing to read out.
          <Picture source={result.storeImage} style={styles.picture} fit="contain" recyclingKey={phone} hidden />
        ) : (
          <View style={styles.picture} />
        )}
        <View style={styles.divider} />
        <View style={styles.body}>
          <Row icon="store-alt">
            <Text style={[styles.name, { fontFamily: font }]} numberOfLines={5}>
              {decodeEntities(result.name)}
            </Text>
          </Row>
          {hasValue(result.tagline) ? (
            <Text style={styles.tagline}>{String(result.tagline)}</Text>
          ) : null}
          {hasValue(result.address) ? (
            <Row icon="location-arrow">
              <Text style={styles.text}>{String(result.address)}</Text>
            </Row>
          ) : null}
          {hasValue(result.categories) ? (
            <Row icon="code-branch">
              <Text style={styles.text}>{String(result.categories)}</Text>
            </Row>
          ) : null}
          {hasValue(result.timings) ? (
            <Row icon="clock">
              <Text style={styles.text}>{String(result.timings)}</Text>
            </Row>
          ) : null}
          <Row icon="truck">
            <Text style={styles.text}>
              {'Home Delivery '}
              <Mark on={result.homeDelivery} />
              {'   Pick Up '}
              <Mark on={result.pickUp} />
            </Text>
          </Row>
          {hasValue(result.minimum_order_fee) ? (
            <Row icon="file-invoice">
              <Text style={styles.text}>{`Minimum Order ${result.minimum_order_fee}`}</Text>
            </Row>
          ) : null}
          <View style={styles.row}>
            {hasValue(result.ratings) ? (
              <>
                <View style={styles.icon}>
                  <DirectoryIcon name="star-half-alt" size={13} color="#f9a825" />
                </View>
                <Text style={[styles.text, styles.rating]}>{String(result.ratings)}</Text>
              </>
            ) : null}
            {distanceText(result.distance) ? (
              <>
                <View style={styles.icon}>
                  <DirectoryIcon name="route" size={13} color="#555" />
                </View>
                <Text style={styles.text} testID={`distance-${phone}`}>
                  {distanceText(result.distance)}
                </Text>
              </>
            ) : null}
          </View>
        </View>
      </Pressable>
      <Pressable
        onPress={onHeart}
        style={styles.heart}
        accessibilityRole="button"
        accessibilityLabel={a11yLabel(favourite ? 'removeFavourite' : 'addFavourite')}
        testID={`fav-${phone}`}
      >
        <DirectoryClassicIcon name={favourite ? 'heart' : 'heart-o'} size={22} color="#d32f2f" />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    marginHorizontal: 8,
    marginVertical: 5,
    paddingLeft: 8,
    borderRadius: 6,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  open: { flex: 1, flexDirection: 'row', paddingVertical: 8 },
  picture: { width: 80, height: 80, alignSelf: 'center' },
  divider: { borderLeftWidth: 1, borderStyle: 'dotted', borderColor: '#999', marginHorizontal: 8 },
  body: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 2, flexWrap: 'wrap' },
  icon: { width: 20, alignItems: 'center' },
  rowText: { flex: 1 },
  name: { fontWeight: 'bold', fontSize: 15, color: '#333' },
  tagline: { fontStyle: 'italic', color: '#595959', marginLeft: 20, marginVertical: 2 },
  text: { fontSize: 13, color: '#444' },
  rating: { marginRight: 12 },
  heart: { width: MIN_TARGET, height: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
});
