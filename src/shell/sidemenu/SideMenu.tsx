import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { badgeCountShown, badgeLabel } from '../../cart';
import { Global } from '../../core/Global';
import { decodeEntities } from '../../core/html';
import { TEXT_CONTRAST, textOn } from '../../core/contrast';
import { Theme } from '../../core/Theme';
import { LogoffPages } from './LogoffPages';
import { useSideMenu } from './useSideMenu';
import { textStart } from '../../ui/direction';

type IconName = ComponentProps<typeof Ionicons>['name'];

function Entry(props: {
  icon?: IconName;
  label: string;
  onPress: () => void;
  testID: string;
  right?: ReactNode;
  left?: ReactNode;
  bold?: boolean;
  indent?: boolean;
}) {
  const size = typeof Global.TxtFontSize === 'number' ? Global.TxtFontSize : 16;
  return (
    <Pressable
      onPress={props.onPress}
      style={({ pressed }) => [
        styles.entry,
        props.indent && styles.indent,
        pressed && styles.pressed,
      ]}
      accessibilityRole="button"
      testID={props.testID}
    >
      {props.left ??
        (props.icon ? (
          <Ionicons name={props.icon} size={20} color="#555" style={styles.icon} />
        ) : null)}
      <Text
        style={[
          styles.label,
          { fontSize: size, fontFamily: Theme.setFont() },
          props.bold && styles.bold,
        ]}
        numberOfLines={2}
      >
        {props.label}
      </Text>
      {props.right}
    </Pressable>
  );
}

function Chevron({ open }: { open: boolean }) {
  return <FontAwesome name={open ? 'chevron-up' : 'chevron-down'} size={14} color="#777" />;
}

/** An entry that shows or hides the indented entries below it. */
function FoldingEntry(props: {
  icon: IconName;
  label: string;
  open: boolean;
  onToggle: () => void;
  testID: string;
  children: ReactNode;
}) {
  return (
    <>
      <Entry
        icon={props.icon}
        label={props.label}
        onPress={props.onToggle}
        right={<Chevron open={props.open} />}
        testID={props.testID}
      />
      {props.open ? props.children : null}
    </>
  );
}

/** The content of every drawer. */
export function SideMenu() {
  const m = useSideMenu();
  const e = m.entries;
  const header = Theme.setHeaderAndFooterColor('header-backgroundColor');
  // White on the shop's header colour, or black where white would not read on it.
  const onHeader = { color: textOn(header ?? '#ffffff', '#ffffff', TEXT_CONTRAST) };
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left']} testID="side-menu">
      <View style={[styles.profile, { backgroundColor: header }]} testID="side-menu-profile">
        <FontAwesome name="user-circle" size={60} color={onHeader.color} aria-hidden />
        <View style={styles.profileText}>
          <Text style={[styles.profileName, onHeader]} numberOfLines={1} testID="side-menu-name">
            {m.profile.name}
          </Text>
          <Text style={[styles.profilePhone, onHeader]} numberOfLines={1} testID="side-menu-phone">
            {m.profile.phone}
          </Text>
        </View>
      </View>
      <ScrollView contentContainerStyle={styles.list}>
        {e.has('changeStore') ? (
          <Entry
            left={<FontAwesome5 name="store" size={17} color="#555" style={styles.icon} />}
            label={m.labels.changeStore}
            onPress={m.actions.changeStore}
            testID="menu-change-store"
          />
        ) : null}
        {e.has('home') ? (
          <Entry
            icon="home-outline"
            label={m.labels.home}
            onPress={m.actions.goHome}
            testID="menu-home"
          />
        ) : null}
        {e.has('categories') ? (
          <FoldingEntry
            icon="apps-outline"
            label={m.labels.categories}
            open={!m.collapsed}
            onToggle={m.toggleCategories}
            testID="menu-categories"
          >
            {m.categories.map((c, i) => (
              <Entry
                key={`${String(c.categoryId)}-${i}`}
                left={<FontAwesome name="circle-thin" size={10} color="#777" style={styles.dot} />}
                label={decodeEntities(c.name)}
                bold={c.name === m.boldName}
                indent
                onPress={() => m.actions.openCategory(c, i)}
                testID={`menu-category-${String(c.categoryId)}`}
              />
            ))}
          </FoldingEntry>
        ) : null}
        <Entry
          icon="search-outline"
          label={m.labels.search}
          onPress={m.actions.search}
          testID="menu-search"
        />
        {e.has('wishlist') ? (
          <Entry
            icon="heart-outline"
            label={m.labels.wishlist}
            onPress={m.actions.wishlist}
            testID="menu-wishlist"
          />
        ) : null}
        {e.has('cart') ? (
          <Entry
            icon="cart-outline"
            label={m.labels.cart}
            onPress={m.actions.cart}
            right={
              // An empty cart shows no count, as the header's badge does.
              badgeCountShown(m.count) ? (
                <View style={styles.badge}>
                  <Text style={styles.badgeText} testID="menu-cart-count">
                    {badgeLabel(m.count)}
                  </Text>
                </View>
              ) : undefined
            }
            testID="menu-cart"
          />
        ) : null}
        {e.has('profile') ? (
          <FoldingEntry
            icon="person-outline"
            label={m.labels.profile}
            open={!m.collapsedCustomerProfile}
            onToggle={m.toggleProfile}
            testID="menu-profile"
          >
            {m.accounts.map((a) => (
              <Entry
                key={a.apimethod}
                icon="document-text-outline"
                label={a.label}
                indent
                onPress={() => m.actions.account(a.apimethod)}
                testID={`menu-account-${a.label}`}
              />
            ))}
          </FoldingEntry>
        ) : null}
        {e.has('aboutUs') ? (
          <Entry
            icon="people-outline"
            label={m.labels.aboutUs}
            onPress={m.actions.aboutUs}
            testID="menu-about"
          />
        ) : null}
        {e.has('contactUs') ? (
          <Entry
            icon="globe-outline"
            label={m.labels.contactUs}
            onPress={m.actions.contactUs}
            testID="menu-contact"
          />
        ) : null}
        <Entry
          icon="chatbubble-ellipses-outline"
          label={m.labels.feedback}
          onPress={m.actions.feedback}
          testID="menu-feedback"
        />
        {e.has('events') ? (
          <Entry
            icon="calendar-outline"
            label={m.labels.events}
            onPress={m.actions.events}
            testID="menu-events"
          />
        ) : null}
        <Entry
          icon="share-social-outline"
          label={m.labels.share}
          onPress={m.actions.share}
          testID="menu-share"
        />
        <Entry
          icon="star-outline"
          label={m.labels.rate}
          onPress={m.actions.rate}
          testID="menu-rate"
        />
        <Entry
          icon="language-outline"
          label={m.labels.language}
          onPress={m.actions.language}
          testID="menu-language"
        />
        <Entry
          icon="cash-outline"
          label={m.labels.currency}
          onPress={m.actions.currency}
          testID="menu-currency"
        />
        {m.staticPages.map((p, i) => (
          <Entry
            key={`${String(p.name)}-${i}`}
            left={
              typeof p.image === 'string' && p.image !== '' ? (
                // The page's name follows in words: its picture is decoration to a screen reader.
                <Image
                  source={{ uri: p.image }}
                  style={styles.pageImage}
                  aria-hidden
                  accessibilityElementsHidden
                  importantForAccessibility="no"
                />
              ) : (
                <View style={styles.pageImage} />
              )
            }
            label={decodeEntities(p.name)}
            onPress={() => m.actions.staticPage(p)}
            testID={`menu-page-${i}`}
          />
        ))}
        {e.has('logout') ? (
          <Entry
            icon="power-outline"
            label={m.labels.logout}
            onPress={m.actions.logout}
            testID="menu-logout"
          />
        ) : null}
      </ScrollView>
      {m.busy ? (
        <View style={styles.busy}>
          <ActivityIndicator size="large" color="#1594A1" />
        </View>
      ) : null}
      <LogoffPages pages={m.logoffPages} onDone={m.logoffDone} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  profile: { flexDirection: 'row', alignItems: 'center', padding: 16, minHeight: 92 },
  profileText: { marginStart: 14, flex: 1 },
  profileName: { fontSize: 17, fontWeight: 'bold' },
  profilePhone: { fontSize: 14, marginTop: 2 },
  list: { paddingVertical: 6 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 16,
    minHeight: 48,
  },
  indent: { paddingStart: 36 },
  pressed: { backgroundColor: '#eeeeee' },
  // The glyph keeps to the start of its box: right to left it stays clear of the label.
  icon: { ...textStart, width: 28 },
  dot: { width: 20 },
  label: { ...textStart, flex: 1, color: '#333333' },
  bold: { fontWeight: 'bold' },
  badge: {
    minWidth: 24,
    paddingHorizontal: 6,
    borderRadius: 12,
    backgroundColor: '#d32f2f',
    alignItems: 'center',
  },
  badgeText: { color: '#ffffff', fontSize: 12, fontWeight: 'bold' },
  pageImage: { width: 25, height: 25, marginEnd: 3 },
  busy: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.6)',
  },
});
