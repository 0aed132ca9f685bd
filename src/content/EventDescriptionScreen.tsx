import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ApiClient } from '../core/ApiClient';
import { AppConfig } from '../core/AppConfig';
import type { EventRecord } from '../core/AppInfo';
import { currentDocument, Global } from '../core/Global';
import { decodeEntities } from '../core/html';
import { Theme } from '../core/Theme';
import { DocumentWebView } from '../platform/webview';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { legibleOn } from '../core/contrast';
import { useBackHandler, useConnectivity } from '../ui/hooks';
import { eventDescriptionBack, starIconOf, textOf } from './events';
import { FooterBar, IconButton, textSize, TitleBar } from './parts';
import { useEventActions } from './useEventActions';
import { a11yLabel } from '../ui/a11y';

/** An event in full: its date and title, its content as a page, and call, star and share. */
export function EventDescriptionScreen() {
  const nav = useAppNavigation<'EventDescription'>();
  const actions = useEventActions();
  const { width } = useWindowDimensions();
  useConnectivity(undefined, false);
  const given = nav.getParam('data');
  const event: EventRecord = given && typeof given === 'object' ? given : {};

  const back = () => {
    nav.getParam('onNavigateBack')?.();
    nav.navigate(eventDescriptionBack(nav.getParam('sourcePage')));
    return true;
  };
  useBackHandler(back);

  const fontSize = textSize(Global.TxtFontSize);
  const font = Theme.setFont();
  const iconColour = Theme.setColorTheme('CallIconColor');
  const starred = starIconOf(event) === 'star';
  const content = textOf(event.content);
  return (
    <View style={styles.screen} testID="EventDescription">
      <TitleBar title={decodeEntities(currentDocument()?.company?.name)} testID="event-title" />
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        <Text style={[styles.heading, { fontSize, fontFamily: font }]}>
          <Text
            style={[
              styles.bold,
              { color: legibleOn(Theme.setColorTheme('TitleTxtColor'), '#ffffff') },
            ]}
          >{`${textOf(event.date)} `}</Text>
          <Text
            style={[
              styles.bold,
              { color: legibleOn(Theme.setColorTheme('PdtPriceTxtColor'), '#ffffff') },
            ]}
          >
            {textOf(event.name)}
          </Text>
        </Text>
        {content ? (
          <DocumentWebView
            html={content}
            baseUrl={AppConfig.Basepath}
            autoHeight
            minHeight={40}
            zoomable
            viewport="width=device-width, initial-scale=1"
            style={{ width: Math.max(0, width - 10), alignSelf: 'center' }}
            testID="event-content"
          />
        ) : null}
      </ScrollView>
      <FooterBar
        label={ApiClient.getTranslationText('mbl-EventDescription', 'Event Description')}
        onBack={back}
        fontSize={fontSize}
        testID="event-back"
      >
        <IconButton
          icon="phone"
          label={a11yLabel('call')}
          color={iconColour}
          onPress={actions.call}
          testID="event-call"
        />
        <IconButton
          icon={starred ? 'star' : 'star-o'}
          label={starred ? 'Unstar this event' : 'Star this event'}
          color={iconColour}
          onPress={() => actions.star(event)}
          testID="event-star"
        />
        <IconButton
          icon="share-alt"
          label={a11yLabel('shareEvent')}
          color={iconColour}
          onPress={() => actions.share(event)}
          testID="event-share"
        />
      </FooterBar>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1 },
  content: { paddingBottom: 16 },
  heading: { marginHorizontal: 12, marginTop: 12, marginBottom: 6 },
  bold: { fontWeight: 'bold' },
});
