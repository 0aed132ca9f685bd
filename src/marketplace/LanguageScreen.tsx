import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BrandLogo } from './BrandLogo';
import { ChoiceList } from './ChoiceList';
import { useLanguageChoice } from './useLanguageChoice';

/** The first-start language step. */
export function LanguageScreen() {
  const m = useLanguageChoice('LanguageScreen');
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.top}>
        <BrandLogo />
      </View>
      <ChoiceList
        rows={m.rows}
        button="Start"
        onButton={m.handleNavigation}
        busy={m.modalVisible}
        loadingText={m.showLoading ? 'Loading' : undefined}
        testID="language-list"
      />
    </SafeAreaView>
  );
}

export const firstStartStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f5f5' },
  top: { alignItems: 'center', paddingVertical: 16, backgroundColor: '#ffffff' },
});
const styles = firstStartStyles;
