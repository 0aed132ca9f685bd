import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useFocusEffect } from '@react-navigation/native';
import { decodeHTML } from 'entities';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Header } from '../../cart/Header';
import { ApiClient } from '../../core/ApiClient';
import { AppConfig } from '../../core/AppConfig';
import { DeviceKey, readKey, writeKey } from '../../core/DeviceKeys';
import { currentDocument, Global } from '../../core/Global';
import { Theme } from '../../core/Theme';
import { showAlert } from '../../platform/alert';
import { exitApp } from '../../platform/back';
import { openURL } from '../../platform/open';
import { push } from '../../platform/push';
import { share } from '../../platform/share';
import { DocumentWebView } from '../../platform/webview';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { LARGE_CONTRAST } from '../../core/contrast';
import { a11yLabel, MIN_TARGET, themeColourOn } from '../../ui/a11y';
import { BannerCarousel } from '../../ui/BannerCarousel';
import { FooterBackBar } from '../../ui/FooterBackBar';
import { useBackHandler, useConnectivity } from '../../ui/hooks';
import { OfflineBanner } from '../../ui/OfflineBanner';
import {
  eventCallLink,
  eventShareMessage,
  homeBack,
  latestEvent,
  selectLatestEvent,
  showEventCard,
  socialLinks,
  starIcon,
  takeLanguageCode,
  toggleStar,
  type HomeKind,
  documentViewport,
} from './home';
import { alertPermissionRefused } from '../../core/permissionAlert';
import { loadChosenCurrency } from '../../core/price';
import { ForwardIcon } from '../../ui/PointingIcon';

// The event card and its actions sit on the screen's white.
const CARD = '#ffffff';

async function askNotifications(kind: HomeKind): Promise<void> {
  let status = await push.getPermissionStatus();
  if (status !== 'granted') status = await push.requestPermission();
  if (status !== 'granted') {
    alertPermissionRefused(kind === 'HomeScreen');
    return;
  }
  // The run's one ask of the push service, which also stores the token.
  await ApiClient.runPushToken();
}

function Home({ kind }: { kind: HomeKind }) {
  const nav = useAppNavigation();
  const [languageCode, setLanguageCode] = useState('');
  const [icon, setIcon] = useState<'star' | 'star-o'>('star-o');
  const [, redraw] = useState(0);
  const online = useConnectivity(undefined, false);

  useState(() => {
    takeLanguageCode('');
    void ApiClient.getFavEventsItem(DeviceKey.favouriteEvents);
    selectLatestEvent();
    return null;
  });

  useEffect(() => {
    void readKey(DeviceKey.LanguageCode).then((code) => setLanguageCode(code ?? ''));
    void loadChosenCurrency();
    void askNotifications(kind);
  }, [kind]);

  useFocusEffect(
    useCallback(() => {
      selectLatestEvent();
      setIcon(starIcon());
      redraw((n) => n + 1);
    }, []),
  );

  const back = () => {
    const step = homeBack(kind);
    if (step.type === 'exit') {
      exitApp();
      return true;
    }
    nav.navigate(step.route);
    return step.consume;
  };
  useBackHandler(back);

  useEffect(() => {
    takeLanguageCode(languageCode);
  });
  const company = currentDocument()?.company;
  const event = showEventCard() ? latestEvent() : undefined;
  const fontSize = Number(Global.TxtFontSize) || 16;
  const isHome = kind === 'HomeScreen';
  const html = decodeHTML((isHome ? company?.homePageContent : company?.description) ?? '');
  const map = company?.['google-map'];

  const star = () => {
    if (!event) return;
    const result = toggleStar(event);
    if (!result) return;
    setIcon(result.icon);
    void writeKey(DeviceKey.favouriteEvents, result.stored);
    showAlert(ApiClient.getTranslationText(result.message.key, result.message.fallback));
  };

  return (
    <View style={styles.screen} testID={kind}>
      <Header />
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        {isHome ? (
          <BannerCarousel
            height={Global.BannerHight}
            images={ApiClient.getBannerImagesTop()}
            testID="banner-top"
          />
        ) : null}
        {isHome ? (
          <BannerCarousel
            height={Global.SecondBannerHight}
            images={ApiClient.getBannerImagesSecond()}
            testID="banner-second"
          />
        ) : null}
        <View style={styles.social}>
          {socialLinks(company).map((s) => (
            <Pressable
              key={s.key}
              onPress={() => void openURL(s.url)}
              accessibilityRole="link"
              accessibilityLabel={s.key}
              style={styles.socialIcon}
            >
              <FontAwesome
                name={s.icon as keyof typeof FontAwesome.glyphMap}
                size={s.key === 'instagram' ? 23 : 26}
                color={s.colour ?? '#c13584'}
              />
            </Pressable>
          ))}
        </View>
        {event ? (
          <View style={styles.eventWrap}>
            <Pressable
              style={[styles.card, { borderColor: Theme.setColorTheme('TitleTxtColor') }]}
              onPress={() =>
                nav.navigate('EventDescription', {
                  sourcePage: kind,
                  data: event,
                  onNavigateBack: () => setIcon(starIcon()),
                })
              }
              accessibilityRole="button"
              testID="event-card"
            >
              <View style={styles.cardText}>
                <Text
                  style={[styles.bold, { color: themeColourOn('TitleTxtColor', CARD), fontSize }]}
                >
                  {event.date}
                </Text>
                <Text
                  style={[
                    styles.bold,
                    { color: themeColourOn('PdtPriceTxtColor', CARD), fontSize },
                  ]}
                >
                  {event.name}
                </Text>
                <Text style={{ color: themeColourOn('TxtColor', CARD), fontSize }}>
                  {event.brief}
                </Text>
              </View>
              <ForwardIcon size={18} color={themeColourOn('TitleTxtColor', CARD, LARGE_CONTRAST)} />
            </Pressable>
            <View style={styles.eventActions}>
              <Pressable
                onPress={() => {
                  const link = eventCallLink(company);
                  if (link) void openURL(link);
                }}
                style={styles.action}
                accessibilityRole="button"
                accessibilityLabel={a11yLabel('call')}
                testID="event-call"
              >
                <FontAwesome
                  name="phone"
                  size={24}
                  color={themeColourOn('CallIconColor', CARD, LARGE_CONTRAST)}
                />
              </Pressable>
              <Pressable
                onPress={() => void share({ message: eventShareMessage(event) })}
                style={styles.action}
                accessibilityRole="button"
                accessibilityLabel={a11yLabel('share')}
                testID="event-share"
              >
                <FontAwesome
                  name="share-alt"
                  size={24}
                  color={themeColourOn('ShareIconColor', CARD, LARGE_CONTRAST)}
                />
              </Pressable>
              <Pressable
                onPress={star}
                style={styles.action}
                accessibilityRole="button"
                accessibilityLabel={a11yLabel(icon === 'star' ? 'unstar' : 'star')}
                testID="event-star"
              >
                <FontAwesome
                  name={icon}
                  size={24}
                  color={themeColourOn('ShareIconColor', CARD, LARGE_CONTRAST)}
                />
              </Pressable>
            </View>
          </View>
        ) : null}
        {/* Document HTML is shown, never run: none of its scripts, and its links are not followed. */}
        {html ? (
          <DocumentWebView
            html={html}
            baseUrl={AppConfig.Basepath}
            viewport={documentViewport(html)}
            autoHeight
            minHeight={40}
            testID="home-content"
          />
        ) : null}
        {map && online ? (
          <DocumentWebView
            html={map}
            baseUrl={AppConfig.Basepath}
            viewport={documentViewport(map)}
            allowFrames
            style={styles.map}
            testID="home-map"
          />
        ) : null}
        {isHome ? (
          <BannerCarousel
            height={Global.FooterBannerHight}
            images={ApiClient.getBannerImagesBelow()}
            testID="banner-bottom"
          />
        ) : null}
      </ScrollView>
      {isHome ? null : (
        <FooterBackBar
          title={ApiClient.getTranslationText('mbl-Back', 'Back')}
          onPress={back}
          bold={false}
        />
      )}
      <OfflineBanner visible={!online} />
    </View>
  );
}

export function HomeScreen() {
  return <Home kind="HomeScreen" />;
}

/** The home screen's twin with the company description and a Back bar. */
export function AboutUsScreen() {
  return <Home kind="AboutUs" />;
}

export function MoreScreen() {
  return (
    <View style={styles.more} testID="MoreScreen">
      <Text>More Screen</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1 },
  content: { paddingBottom: 24 },
  social: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: 10,
  },
  socialIcon: {
    marginHorizontal: 4,
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  action: {
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  eventWrap: { marginHorizontal: 12, marginVertical: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    padding: 12,
  },
  cardText: { flex: 1 },
  bold: { fontWeight: 'bold' },
  eventActions: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 10 },
  map: { height: 250, marginHorizontal: 10, marginVertical: 8 },
  more: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
