import { StyleSheet, View } from 'react-native';

import { Header } from '../cart';
import { ApiClient } from '../core/ApiClient';
import { FooterBackBar } from '../ui';
import { ChoiceList } from './ChoiceList';
import { useCurrencyChoice } from './useCurrencyChoice';
import { appText } from '../ui/texts';

/** Changing the currency in the running app (side menu). */
export function Currency() {
  const m = useCurrencyChoice('Currency');
  return (
    <View style={styles.screen}>
      <Header />
      <ChoiceList
        rows={m.rows}
        button={appText('submit')}
        onButton={m.handleNavigation}
        busy={false}
        testID="currency-list"
      />
      <FooterBackBar
        title={ApiClient.getTranslationText('mbl-Currency', 'Currency')}
        onPress={m.handleBackNavigation}
        testID="currency-footer"
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#f5f5f5' } });
