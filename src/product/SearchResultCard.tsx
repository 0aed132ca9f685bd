import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppConfig } from '../core/AppConfig';
import { legibleOn } from '../core/contrast';
import { Global } from '../core/Global';
import { Theme } from '../core/Theme';
import { Highlighted } from '../ui/Highlighted';
import { resultName } from './search';
import { textStart } from '../ui/direction';

interface Props {
  item: unknown;
  onPress: () => void;
}

/** A static page or an event found by search: its name, with the search text marked. */
export const SearchResultCard = memo(function SearchResultCard({ item, onPress }: Props) {
  const name = resultName(item);
  const background = AppConfig.CardViewColor;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={name}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: background },
        pressed ? styles.pressed : null,
      ]}
      testID="search-result-card"
    >
      <Highlighted
        text={name}
        searchTexts={Global.SearchText}
        style={[
          styles.name,
          {
            color: legibleOn(Theme.setColorTheme('TitleTxtColor'), background),
            fontSize: Number(Global.TxtFontSize) || 16,
            fontFamily: Theme.setFont(),
          },
        ]}
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    minHeight: 48,
    justifyContent: 'center',
    marginHorizontal: 10,
    marginTop: 8,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 6,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { opacity: 0.7 },
  name: { ...textStart, fontWeight: 'bold' },
});
