import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '../core/AppConfig';
import type { EventRecord } from '../core/AppInfo';
import { Global } from '../core/Global';
import { Theme } from '../core/Theme';
import { legibleOn } from '../core/contrast';
import { starIconOf, textOf } from './events';
import { IconButton, textSize } from './parts';
import { ForwardIcon } from '../ui/PointingIcon';
import { textStart } from '../ui/direction';
import { a11yLabel } from '../ui/a11y';

interface Props {
  event: EventRecord;
  onOpen: () => void;
  onCall: () => void;
  onShare: () => void;
  onStar: () => void;
}

/** One event of a list: date, title and brief, with call, share and star below. */
export function EventCard({ event, onOpen, onCall, onShare, onStar }: Props) {
  const fontSize = textSize(Global.TxtFontSize);
  const font = Theme.setFont();
  const title = textOf(event.name);
  const starred = starIconOf(event) === 'star';
  const card = AppConfig.CardViewColor;
  // The shop's colours, unless they would be hard to read on the card.
  const colour = (key: string) => legibleOn(Theme.setColorTheme(key), card);
  return (
    <View style={[styles.card, { backgroundColor: card }]} testID={`event-${textOf(event.id)}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityHint="Opens the event"
        onPress={onOpen}
        style={styles.open}
        testID="event-open"
      >
        <View style={styles.text}>
          <Text style={{ fontSize, fontFamily: font }}>
            <Text
              style={[styles.bold, { color: colour('TitleTxtColor') }]}
            >{`${textOf(event.date)} `}</Text>
            <Text style={[styles.bold, { color: colour('PdtPriceTxtColor') }]}>{title}</Text>
          </Text>
          <Text style={[styles.brief, { color: colour('TxtColor'), fontSize, fontFamily: font }]}>
            {textOf(event.brief)}
          </Text>
        </View>
        <ForwardIcon
          kind="angle"
          size={26}
          color={Theme.setColorTheme('TitleTxtColor') ?? '#424242'}
        />
      </Pressable>
      <View style={styles.actions}>
        <IconButton
          icon="phone"
          label={a11yLabel('call')}
          color={Theme.setColorTheme('CallIconColor')}
          onPress={onCall}
          testID="event-call"
        />
        <IconButton
          icon="share-alt"
          label={`Share ${title}`}
          color={Theme.setColorTheme('ShareIconColor')}
          onPress={onShare}
          testID="event-share"
        />
        <IconButton
          icon={starred ? 'star' : 'star-o'}
          label={starred ? `Unstar ${title}` : `Star ${title}`}
          color={Theme.setColorTheme('ShareIconColor')}
          onPress={onStar}
          testID="event-star"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 10,
    marginVertical: 6,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingTop: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#bdbdbd',
  },
  open: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  text: { ...textStart, flex: 1, paddingEnd: 8 },
  bold: { fontWeight: 'bold' },
  brief: { marginTop: 4 },
  actions: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 2 },
});
