import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { applyHeaderPictureSwitch, CartBadge, headerMiddle, showsCartBadge } from '../cart';
import { ApiClient } from '../core/ApiClient';
import { AppConfig } from '../core/AppConfig';
import { currentDocument, Global } from '../core/Global';
import { Theme } from '../core/Theme';
import { openURL } from '../platform/open';
import { share } from '../platform/share';
import { DocumentWebView } from '../platform/webview';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { legibleOn } from '../core/contrast';
import { useBackHandler, useConnectivity } from '../ui/hooks';
import {
  callLink,
  contactShareMessage,
  detailLines,
  hasSecondCallButton,
  isPresent,
  socialButtons,
  whatsAppLink,
} from './contact';
import { FooterBar, IconButton, textSize, TitleBar, type IconName } from './parts';
import { useDirection } from '../ui/direction';
import { a11yLabel } from '../ui/a11y';

const t = (key: string, fallback: string) => ApiClient.getTranslationText(key, fallback);

/** The shop's contact details, social pages and map, with chat, call and share in the footer. */
export function ContactUsScreen() {
  const nav = useAppNavigation();
  const online = useConnectivity(undefined, false);
  const direction = useDirection();
  const company = currentDocument()?.company;
  applyHeaderPictureSwitch(company, AppConfig);
  const middle = headerMiddle(company, AppConfig);

  const back = () => {
    nav.goBack();
    return true;
  };
  useBackHandler(back);

  const call = (number: unknown) => {
    const link = callLink(number, company);
    if (link) void openURL(link);
  };
  const fontSize = textSize(Global.TxtFontSize);
  const font = Theme.setFont();
  const textColour = legibleOn(Theme.setColorTheme('TxtColor'), '#ffffff');
  const map = company?.['google-map'];
  const showMap =
    isPresent(map) && typeof map === 'string' && map !== '' && online && Global.NetworkInfo;

  return (
    <View style={styles.screen} testID="ContactUs">
      <TitleBar
        title={middle.kind === 'title' ? middle.text : t('mbl-ContactUs', 'Contact Us')}
        picture={middle.kind === 'picture' ? middle.uri : undefined}
        testID="contact-title"
        left={
          <IconButton
            icon="navicon"
            label={a11yLabel('menu')}
            color={Theme.setColorTheme('SearchIconColor')}
            onPress={() => nav.openDrawer()}
            testID="contact-menu"
          />
        }
        right={
          showsCartBadge(company) ? (
            <CartBadge color={Theme.setColorTheme('SearchIconColor')} />
          ) : (
            <View />
          )
        }
      />
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        <View style={styles.details} testID="contact-details">
          {detailLines(company, t, direction).map((line) => {
            const text = (
              <Text
                style={[styles.line, { fontSize, fontFamily: font, color: textColour }]}
                testID={`contact-${line.key}`}
              >
                <Text style={styles.bold}>{line.label}</Text>
                {`: ${line.value}`}
              </Text>
            );
            return line.url ? (
              <Pressable
                key={line.key}
                accessibilityRole="link"
                onPress={() => void openURL(line.url!)}
                style={styles.link}
                testID="contact-website-link"
              >
                {text}
              </Pressable>
            ) : (
              <View key={line.key}>{text}</View>
            );
          })}
        </View>
        <View style={styles.social}>
          {socialButtons(company).map((s) => (
            <IconButton
              key={s.key}
              icon={s.icon as IconName}
              label={s.label}
              color={s.colour}
              size={30}
              onPress={() => void openURL(s.url)}
              testID={`contact-social-${s.key}`}
            />
          ))}
        </View>
        {showMap ? (
          <DocumentWebView
            html={map}
            baseUrl={AppConfig.Basepath}
            allowFrames
            style={styles.map}
            testID="contact-map"
          />
        ) : null}
      </ScrollView>
      <FooterBar
        label={t('mbl-Back', 'Back')}
        onBack={back}
        fontSize={fontSize}
        testID="contact-back"
      >
        <IconButton
          icon="whatsapp"
          label={a11yLabel('whatsapp')}
          color={Theme.setColorTheme('WhatsAppIconColor')}
          onPress={() => void openURL(whatsAppLink(company, AppConfig.WhatsAppBasePath))}
          testID="contact-whatsapp"
        />
        <IconButton
          icon="phone"
          label={a11yLabel('call')}
          color={Theme.setColorTheme('CallIconColor')}
          onPress={() => call(company?.phone)}
          testID="contact-call"
        />
        {hasSecondCallButton(company?.custom1) ? (
          <IconButton
            icon="mobile"
            label={a11yLabel('callSecond')}
            color={Theme.setColorTheme('CallIconColor')}
            onPress={() => call(company?.secondary_phone)}
            testID="contact-call-second"
          />
        ) : null}
        <IconButton
          icon="share-alt"
          label={a11yLabel('shareContact')}
          color={Theme.setColorTheme('ShareIconColor')}
          onPress={() => void share({ message: contactShareMessage(company, t, direction) })}
          testID="contact-share"
        />
      </FooterBar>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1 },
  content: { paddingBottom: 16 },
  details: { paddingHorizontal: 16, paddingTop: 12 },
  line: { paddingVertical: 6 },
  bold: { fontWeight: 'bold' },
  link: { minHeight: 44, justifyContent: 'center' },
  social: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', paddingVertical: 8 },
  map: { height: 250, marginHorizontal: 10, marginTop: 8 },
});
