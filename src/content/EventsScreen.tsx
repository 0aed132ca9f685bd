import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { ApiClient } from '../core/ApiClient';
import type { EventRecord } from '../core/AppInfo';
import { currentDocument, Global } from '../core/Global';
import { decodeEntities } from '../core/html';
import { Theme } from '../core/Theme';
import { showAlert } from '../platform/alert';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { useBackHandler, useConnectivity } from '../ui/hooks';
import { EventCard } from './EventCard';
import {
  EVENT_ROW_HEIGHT,
  initialEventIndex,
  NO_STARRED_ALERT,
  openFromList,
  openStarredStep,
  refreshEvents,
  starredEvents,
  textOf,
} from './events';
import { FooterBar, IconButton, textSize, TitleBar } from './parts';
import { useEventActions } from './useEventActions';
import { CartBadge, showsCartBadge } from '../cart';
import { a11yLabel } from '../ui/a11y';

type ListKind = 'Events' | 'StarEvents';

const rowLayout = (_data: unknown, index: number) => ({
  length: EVENT_ROW_HEIGHT,
  offset: EVENT_ROW_HEIGHT * index,
  index,
});

/** The list shared by `Events` and `StarEvents`: their refresh, cards, pull and footer differ. */
function EventList({ kind }: { kind: ListKind }) {
  const nav = useAppNavigation<'Events' | 'StarEvents'>();
  const actions = useEventActions();
  const load = useCallback(() => (kind === 'Events' ? refreshEvents() : starredEvents()), [kind]);
  const [list, setList] = useState<EventRecord[]>(load);
  const [refreshing, setRefreshing] = useState(false);
  const [firstIndex] = useState(() => (kind === 'Events' ? initialEventIndex(list.length) : 0));
  useConnectivity();

  // The first refresh is the state's first value.
  const refresh = useCallback(() => setList(load()), [load]);

  const back = () => {
    if (kind === 'StarEvents') {
      nav.getParam('onNavigateBack')?.();
      nav.navigate('Events');
    } else nav.goBack();
    return true;
  };
  useBackHandler(back);

  const openStarred = () => {
    if (openStarredStep() === 'alert') showAlert(NO_STARRED_ALERT);
    else nav.navigate('StarEvents', { onNavigateBack: refresh });
  };

  const company = currentDocument()?.company;
  const title = decodeEntities(company?.name);
  const iconColour = Theme.setColorTheme('SearchIconColor');
  const label =
    kind === 'Events'
      ? ApiClient.getTranslationText('mbl-Events', 'Events')
      : ApiClient.getTranslationText('mbl-StarredEvents', 'Starred Events');

  return (
    <View style={styles.screen} testID={kind}>
      {kind === 'Events' ? (
        <TitleBar
          title={title}
          testID="events-title"
          // Room for the starred events and the cart on the right, as much on the left.
          sideWidth={showsCartBadge(company) ? 96 : undefined}
          left={
            <IconButton
              icon="navicon"
              label={a11yLabel('menu')}
              color={iconColour}
              onPress={() => nav.openDrawer()}
              testID="events-menu"
            />
          }
          right={
            <>
              <IconButton
                icon="star"
                label={a11yLabel('starred')}
                color={iconColour}
                onPress={openStarred}
                testID="events-starred"
              />
              {showsCartBadge(company) ? <CartBadge color={iconColour} /> : null}
            </>
          }
        />
      ) : (
        <TitleBar title={title} bold fontSize={18} testID="events-title" />
      )}
      <FlatList
        style={styles.list}
        data={list}
        extraData={actions.version}
        keyExtractor={(item, index) => `${textOf(item.id) || 'event'}-${index}`}
        initialScrollIndex={firstIndex > 0 ? firstIndex : undefined}
        // Rows are taken as equally high only to find the remembered position; a list opened at
        // its top lays its rows out as they are.
        getItemLayout={firstIndex > 0 ? rowLayout : undefined}
        refreshing={refreshing}
        onRefresh={() => {
          setRefreshing(true);
          refresh();
          setRefreshing(false);
        }}
        renderItem={({ item, index }) => (
          <EventCard
            event={item}
            onOpen={() => {
              const step = openFromList(item, index, kind, refresh);
              nav.navigate(step.route, step.params);
            }}
            onCall={actions.call}
            onShare={() => actions.share(item)}
            onStar={() => actions.star(item)}
          />
        )}
        testID={`${kind}-list`}
      />
      <FooterBar
        label={label}
        onBack={back}
        fontSize={textSize(Global.TxtFontSize)}
        testID={`${kind}-back`}
      />
    </View>
  );
}

export function EventsScreen() {
  return <EventList kind="Events" />;
}

export function StarEventsScreen() {
  return <EventList kind="StarEvents" />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  list: { flex: 1 },
});
