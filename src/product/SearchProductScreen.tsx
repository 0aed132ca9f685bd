import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { Header } from '../cart';
import { KeyboardRoom, keyboardScrollProps } from '../platform/keyboard';
import { a11yLabel } from '../ui/a11y';
import { OfflineBanner } from '../ui/OfflineBanner';
import { suggestionText, type Suggestion } from './suggestions';
import { useSearchProduct } from './useSearchProduct';
import { appText } from '../ui/texts';
import { textStart } from '../ui/direction';

const INK = '#212121';
const MUTED = '#595959';

function SearchBox({
  text,
  onChange,
  onSubmit,
  busy,
}: {
  text: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
  busy: boolean;
}) {
  const input = useRef<TextInput>(null);
  // Focused whenever the screen is shown, also when it is a tab that was shown before.
  useFocusEffect(
    useCallback(() => {
      const timer = setTimeout(() => input.current?.focus(), 0);
      return () => clearTimeout(timer);
    }, []),
  );
  return (
    <View style={styles.boxRow} testID="search-box">
      <View style={styles.box}>
        <FontAwesome name="search" size={16} color={MUTED} style={styles.boxIcon} />
        <TextInput
          ref={input}
          value={text}
          onChangeText={onChange}
          placeholder={appText('searchProducts')}
          placeholderTextColor={MUTED}
          returnKeyType="search"
          submitBehavior="submit"
          onSubmitEditing={onSubmit}
          autoCorrect={false}
          autoCapitalize="none"
          accessibilityLabel={appText('searchProducts')}
          style={styles.input}
          testID="search-input"
        />
        {busy ? (
          <ActivityIndicator
            size="small"
            color={MUTED}
            testID="search-busy"
            accessibilityLabel={a11yLabel('searching')}
          />
        ) : null}
        {text !== '' ? (
          <Pressable
            onPress={() => onChange('')}
            accessibilityRole="button"
            accessibilityLabel={a11yLabel('clearSearch')}
            style={styles.iconButton}
            testID="search-clear-text"
          >
            <FontAwesome name="times-circle" size={18} color={MUTED} />
          </Pressable>
        ) : null}
      </View>
      <Pressable
        onPress={() => {
          onChange('');
          input.current?.blur();
        }}
        accessibilityRole="button"
        style={styles.cancel}
        testID="search-cancel"
      >
        <Text style={styles.cancelText}>{appText('cancel')}</Text>
      </Pressable>
    </View>
  );
}

function RecentSearches({
  history,
  onChoose,
  onClear,
}: {
  history: string[];
  onChoose: (t: string) => void;
  onClear: () => void;
}) {
  return (
    <View testID="recent-searches">
      <View style={styles.recentRow}>
        <Text style={styles.recentTitle} accessibilityRole="header">
          {`${appText('recentSearches')} `}
        </Text>
        <Pressable
          onPress={onClear}
          accessibilityRole="button"
          accessibilityLabel={appText('clearRecent')}
          style={styles.clear}
          testID="history-clear"
        >
          <Text style={styles.clearText}>{appText('clear')}</Text>
        </Pressable>
      </View>
      {history.length === 0 ? (
        <Text style={styles.noHistory} testID="history-empty">
          {appText('noRecentSearches')}
        </Text>
      ) : null}
      <View style={styles.chips}>
        {history.map((entry) => (
          <Pressable
            key={entry}
            onPress={() => onChoose(entry)}
            accessibilityRole="button"
            accessibilityLabel={entry}
            style={styles.chip}
            testID="history-chip"
          >
            <Text style={styles.chipText}>{` ${entry} `}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** The search entry: the box, the shop's product names suggested as one types, the recent searches. */
export function SearchProductScreen() {
  const s = useSearchProduct();
  const refresh = (
    <RefreshControl refreshing={s.refreshing} onRefresh={() => void s.pullToRefresh()} />
  );
  const { choose } = s;
  const renderSuggestion = useCallback(
    ({ item }: { item: Suggestion }) => {
      const label = suggestionText(item);
      return (
        <Pressable
          onPress={() => choose(label)}
          accessibilityRole="button"
          style={({ pressed }) => [styles.suggestion, pressed ? styles.pressed : null]}
          testID="suggestion-row"
        >
          <Text style={styles.suggestionText}>{` ${label} `}</Text>
        </Pressable>
      );
    },
    [choose],
  );
  return (
    <KeyboardRoom style={styles.screen} testID="SearchProduct">
      <Header />
      <SearchBox text={s.text} onChange={s.changeText} onSubmit={s.submit} busy={s.busy} />
      {s.showsSuggestions ? (
        <FlatList
          data={s.suggestions}
          keyExtractor={(item, i) => `${i}:${item.name}`}
          renderItem={renderSuggestion}
          refreshControl={refresh}
          {...keyboardScrollProps}
          ItemSeparatorComponent={Separator}
          testID="suggestions"
        />
      ) : (
        <ScrollView
          refreshControl={refresh}
          {...keyboardScrollProps}
          contentContainerStyle={styles.recent}
        >
          <RecentSearches history={s.history} onChoose={s.choose} onClear={s.clear} />
        </ScrollView>
      )}
      <OfflineBanner visible={!s.online} />
    </KeyboardRoom>
  );
}

const Separator = () => <View style={styles.separator} />;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  boxRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 6,
    backgroundColor: '#eeeeee',
  },
  box: {
    flex: 1,
    // Lets the row shrink to a narrow phone: a text field keeps a wide width of its own otherwise.
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingStart: 10,
    borderRadius: 8,
    backgroundColor: '#ffffff',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#9e9e9e',
  },
  boxIcon: { marginEnd: 6 },
  input: {
    flex: 1,
    minWidth: 0,
    width: '100%',
    minHeight: 44,
    fontSize: 16,
    color: INK,
    paddingVertical: 0,
  },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  cancel: {
    minWidth: 64,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  cancelText: { color: '#0b57d0', fontSize: 16 },
  recent: { padding: 12, flexGrow: 1 },
  recentRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  recentTitle: { fontSize: 16, fontWeight: 'bold', color: INK },
  noHistory: { fontSize: 14, color: MUTED, marginTop: 4 },
  clear: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  clearText: { color: '#0b57d0', fontSize: 14, fontWeight: 'bold' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 },
  chip: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 10,
    marginEnd: 8,
    marginBottom: 8,
    borderRadius: 22,
    backgroundColor: '#eeeeee',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#9e9e9e',
  },
  chipText: { color: INK, fontSize: 15 },
  suggestion: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 14 },
  pressed: { backgroundColor: '#f2f2f2' },
  suggestionText: { ...textStart, fontSize: 16, color: INK },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#bdbdbd', marginStart: 14 },
});
