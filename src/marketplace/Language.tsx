import { StyleSheet, View } from 'react-native';

import { Header } from '../cart';
import { ChoiceList } from './ChoiceList';
import { useLanguageChoice } from './useLanguageChoice';
import { appText } from '../ui/texts';

/** Changing the language in the running app (side menu, language tab). */
export function Language() {
  const m = useLanguageChoice('Language');
  return (
    <View style={styles.screen}>
      <Header />
      <ChoiceList
        rows={m.rows}
        button={appText('submit')}
        onButton={m.handleNavigation}
        busy={m.modalVisible}
        testID="language-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#f5f5f5' } });
