import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BrandLogo } from './BrandLogo';
import { ChoiceList } from './ChoiceList';
import { firstStartStyles as styles } from './LanguageScreen';
import { useCurrencyChoice } from './useCurrencyChoice';

/** The first-start currency step; it enters the main navigator. */
export function CurrencyScreen() {
  const m = useCurrencyChoice('CurrencyScreen');
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.top}>
        <BrandLogo />
      </View>
      <ChoiceList
        rows={m.rows}
        button="Start"
        onButton={m.handleNavigation}
        busy={false}
        testID="currency-list"
      />
    </SafeAreaView>
  );
}
