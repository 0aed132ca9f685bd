import { memo, useState, type ReactElement } from 'react';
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
import { appText } from '../ui/texts';
import { categoriesLine, minimumOrderLine } from './cardLines';
import { textStart, useDirection } from '../ui/direction';

// A recycled card drawn for another shop redraws only what differs: each row below is kept while
// its own texts are the same (many shops share their timings or categories), and the icons are
// made once, so drawing a row never draws its icon again.
const ICON_COLOUR = '#555';
const rowIcons = new Map<string, ReactElement>();
function rowIcon(name: DirectoryIconName, color = ICON_COLOUR): ReactElement {
  const key = `${name} ${color}`;
  let icon = rowIcons.get(key);
  if (!icon) {
    icon = (
      <View style={styles.icon}>
        <DirectoryIcon name={name} size={13} color={color} />
      </View>
    );
    rowIcons.set(key, icon);
  }
  return icon;
}

const NameRow = memo(function NameRow({ name, font }: { name: string; font: string | undefined }) {
  return (
    <View style={styles.row}>
      {rowIcon('store-alt')}
      <View style={styles.nameBox}>
        <Text style={[styles.name, { fontFamily: font }]} numberOfLines={5}>
          {name}
        </Text>
      </View>
    </View>
  );
});

// The text itself takes the rest of the row, without a box of its own: a card drawn for another
// shop has one element fewer per row to draw.
const TextRow = memo(function TextRow({ icon, text }: { icon: DirectoryIconName; text: string }) {
  return (
    <View style={styles.row}>
      {rowIcon(icon)}
      <Text style={styles.rowText}>{text}</Text>
    </View>
  );
});

const YES = <DirectoryIcon name="check" size={12} color="#2e7d32" accessibilityLabel="yes" />;
const NO = <DirectoryIcon name="times" size={12} color="#c62828" accessibilityLabel="no" />;

const ServiceRow = memo(function ServiceRow({
  delivery,
  pickUp,
}: {
  delivery: boolean;
  pickUp: boolean;
}) {
  return (
    <View style={styles.row}>
      {rowIcon('truck')}
      <Text style={styles.rowText}>
        {`${appText('homeDelivery')} `}
        {delivery ? YES : NO}
        {`   ${appText('pickUp')} `}
        {pickUp ? YES : NO}
      </Text>
    </View>
  );
});

const ScoreRow = memo(function ScoreRow({
  ratings,
  distance,
  phone,
}: {
  ratings?: string;
  distance: string;
  phone: string;
}) {
  return (
    <View style={styles.row}>
      {ratings !== undefined ? (
        <>
          {rowIcon('star-half-alt', '#f9a825')}
          <Text style={[styles.text, styles.rating]}>{ratings}</Text>
        </>
      ) : null}
      {distance !== '' ? (
        <>
          {rowIcon('route')}
          <Text style={styles.text} testID={`distance-${phone}`}>
            {distance}
          </Text>
        </>
      ) : null}
    </View>
  );
});

/**
 * The heart works out whether the shop is a favourite afresh at every drawing; its own state only
 * forces the redraw after a tap. `favourite` is what the card saw, so that a card drawn again
 * after a change elsewhere draws the heart again too.
 */
const HEART_ON = <DirectoryClassicIcon name="heart" size={22} color="#d32f2f" />;
const HEART_OFF = <DirectoryClassicIcon name="heart-o" size={22} color="#d32f2f" />;

const Heart = memo(function Heart({ phone }: { phone: string; favourite: boolean }) {
  const [, redraw] = useState(0);
  const favourite = isFavourite(Global.FavouriteStores, phone);
  const onHeart = () => {
    if (phone === '') return; // a shop without its identifier cannot be kept
    void toggleFavourite(phone);
    redraw((n) => n + 1);
  };
  return (
    <Pressable
      onPress={onHeart}
      style={styles.heart}
      accessibilityRole="button"
      accessibilityLabel={a11yLabel(favourite ? 'removeFavourite' : 'addFavourite')}
      testID={`fav-${phone}`}
    >
      {favourite ? HEART_ON : HEART_OFF}
    </Pressable>
  );
});

/** A field's text, or undefined when the field is worth no row. */
// The document's texts carry HTML character references ("9am &ndash; 5pm"): shown decoded.
const text = (v: unknown): string | undefined => (hasValue(v) ? decodeEntities(v) : undefined);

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
  const font = Theme.setFont();
  const tagline = text(result.tagline);
  const address = text(result.address);
  const categories = text(result.categories);
  const timings = text(result.timings);
  const minimumOrder = text(result.minimum_order_fee);
  const direction = useDirection();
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
          <Picture
            source={result.storeImage}
            style={styles.picture}
            fit="contain"
            recyclingKey={phone}
            hidden
          />
        ) : (
          NO_PICTURE
        )}
        {DIVIDER}
        <View style={styles.body}>
          <NameRow name={decodeEntities(result.name)} font={font} />
          {tagline !== undefined ? <Text style={styles.tagline}>{tagline}</Text> : null}
          {address !== undefined ? <TextRow icon="location-arrow" text={address} /> : null}
          {categories !== undefined ? (
            <TextRow icon="code-branch" text={categoriesLine(categories)} />
          ) : null}
          {timings !== undefined ? <TextRow icon="clock" text={timings} /> : null}
          <ServiceRow delivery={result.homeDelivery === true} pickUp={result.pickUp === true} />
          {minimumOrder !== undefined ? (
            <TextRow
              icon="file-invoice"
              text={minimumOrderLine(appText('minimumOrder'), minimumOrder, direction)}
            />
          ) : null}
          <ScoreRow
            ratings={text(result.ratings)}
            distance={distanceText(result.distance)}
            phone={phone}
          />
        </View>
      </Pressable>
      <Heart phone={phone} favourite={isFavourite(Global.FavouriteStores, phone)} />
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    marginHorizontal: 8,
    marginVertical: 5,
    paddingStart: 8,
    borderRadius: 6,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  open: { flex: 1, flexDirection: 'row', paddingVertical: 8 },
  picture: { width: 80, height: 80, alignSelf: 'center' },
  divider: { borderStartWidth: 1, borderStyle: 'dotted', borderColor: '#999', marginHorizontal: 8 },
  body: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 2, flexWrap: 'wrap' },
  icon: { width: 20, alignItems: 'center' },
  nameBox: { flex: 1 },
  rowText: { ...textStart, flex: 1, fontSize: 13, color: '#444' },
  name: { ...textStart, fontWeight: 'bold', fontSize: 15, color: '#333' },
  tagline: {
    ...textStart,
    fontStyle: 'italic',
    color: '#595959',
    marginStart: 20,
    marginVertical: 2,
  },
  text: { ...textStart, fontSize: 13, color: '#444' },
  rating: { marginEnd: 12 },
  heart: { width: MIN_TARGET, height: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
});

const NO_PICTURE = <View style={styles.picture} />;
const DIVIDER = <View style={styles.divider} />;
