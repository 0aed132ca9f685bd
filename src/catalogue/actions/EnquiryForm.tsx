import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';

import { ApiClient } from '../../core/ApiClient';
import { AppConfig } from '../../core/AppConfig';
import type { ProfileType } from '../../core/AppInfo';
import { currentDocument, Global } from '../../core/Global';
import { LARGE_CONTRAST, legibleOn, TEXT_CONTRAST, textOn } from '../../core/contrast';
import { Theme } from '../../core/Theme';
import { KeyboardRoom, keyboardScrollProps } from '../../platform/keyboard';
import { LARGE_BOLD, MIN_TARGET } from '../../ui/a11y';
import { useFocusOnShow } from '../../ui/focus';
import type { EnquiryDetails } from '../ordering';
import { COUNTRY_CODES, countryFor } from './countries';

interface Props {
  visible: boolean;
  initial: EnquiryDetails;
  /** Heading size: the product page uses the title size. */
  headingSize?: number;
  onSubmit: (details: EnquiryDetails) => void;
  onCancel: () => void;
}

const t = ApiClient.getTranslationText;

/** The shopper's details for an enquiry; every field starts with its stored value (mount it when opening). */
export function EnquiryForm({ visible, initial, headingSize, onSubmit, onCancel }: Props) {
  const [d, setD] = useState<EnquiryDetails>(initial);
  const [pickedCountry, setPickedCountry] = useState<string | undefined>();

  const set = (k: keyof EnquiryDetails) => (text: string) =>
    setD((prev) => ({ ...prev, [k]: text }));
  const types = (currentDocument()?.types ?? []).filter(
    (x): x is ProfileType => !!x && typeof x === 'object',
  );
  const typeItems = types.map((x) => ({ label: x.label ?? '', key: String(x.key ?? '') }));
  const code = d.CountryCde ?? Global.DefaultCountryCode;
  const fontSize = Number(Global.TxtFontSize) || 16;
  const first = useFocusOnShow<TextInput>(visible);

  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onCancel}
      // The name a screen reader gives the dialog as it takes focus.
      aria-label={t('mbl-EnterDetailsTxt', 'Please enter the below details')}
    >
      <KeyboardRoom style={styles.dim} testID="enquiry-room">
        <ScrollView
          contentContainerStyle={styles.sheet}
          {...keyboardScrollProps}
          testID="enquiry-form"
        >
          <Text
            style={[
              styles.heading,
              {
                color: legibleOn(Theme.setColorTheme('TxtColor'), SHEET, TEXT_CONTRAST),
                fontSize: headingSize ?? fontSize,
                fontFamily: Theme.setFont(),
              },
            ]}
          >
            {t('mbl-EnterDetailsTxt', 'Please enter the below details')}
          </Text>
          <TextInput
            ref={first}
            style={styles.input}
            value={d.Name ?? ''}
            onChangeText={set('Name')}
            placeholder={t('mbl-NameTxt', 'Enter your name')}
            testID="enquiry-name"
          />
          <Dropdown
            data={typeItems}
            labelField="label"
            valueField="key"
            value={d.ProfileTypeId ?? null}
            placeholder={d.ProfileTypes ? d.ProfileTypes : t('mbl-ProfileType', 'Profile Type')}
            search
            searchPlaceholder={t('mbl-ProfileType', 'Profile Type')}
            onChange={(item) =>
              setD((prev) => ({ ...prev, ProfileTypeId: item.key, ProfileTypes: item.label }))
            }
            style={styles.input}
            placeholderStyle={styles.pickerText}
            selectedTextStyle={styles.pickerText}
            testID="enquiry-profile-type"
            accessibilityLabel="Profile Type"
          />
          <Dropdown
            data={COUNTRY_CODES}
            labelField="label"
            valueField="id"
            value={countryFor(code, pickedCountry)?.id ?? null}
            placeholder={code}
            search
            searchPlaceholder="Country"
            onChange={(item) => {
              setPickedCountry(item.id);
              setD((prev) => ({ ...prev, CountryCde: item.code }));
            }}
            style={styles.input}
            placeholderStyle={styles.pickerText}
            selectedTextStyle={styles.pickerText}
            testID="enquiry-country"
            accessibilityLabel="Country code"
          />
          <TextInput
            style={styles.input}
            value={d.Phone ?? ''}
            onChangeText={set('Phone')}
            keyboardType="numeric"
            maxLength={10}
            placeholder={t('mbl-PhoneTxt', 'Enter your Number')}
            testID="enquiry-phone"
          />
          <TextInput
            style={styles.input}
            value={d.Location ?? ''}
            onChangeText={set('Location')}
            keyboardType="numeric"
            maxLength={6}
            placeholder={t('mbl-LocTxt', 'Enter your Pin code')}
            testID="enquiry-pin"
          />
          <View style={styles.row}>
            <Pressable
              style={[styles.button, { backgroundColor: AppConfig.ModalSubmitColor }]}
              onPress={() => onSubmit({ ...d, CountryCde: code })}
              accessibilityRole="button"
              testID="enquiry-submit"
            >
              <Text
                style={[
                  styles.buttonText,
                  { color: textOn(AppConfig.ModalSubmitColor, '#ffffff', LARGE_CONTRAST) },
                ]}
              >
                {t('mbl-Submit', 'Submit')}
              </Text>
            </Pressable>
            <Pressable
              style={[styles.button, { backgroundColor: AppConfig.ModalCancelColor }]}
              onPress={onCancel}
              accessibilityRole="button"
              testID="enquiry-cancel"
            >
              <Text
                style={[
                  styles.buttonText,
                  { color: textOn(AppConfig.ModalCancelColor, '#ffffff', LARGE_CONTRAST) },
                ]}
              >
                {t('mbl-Cancel', 'Cancel')}
              </Text>
            </Pressable>
          </View>
        </ScrollView>
      </KeyboardRoom>
    </Modal>
  );
}

const SHEET = '#ffffff';

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'center' },
  sheet: { backgroundColor: '#ffffff', margin: 18, borderRadius: 12, padding: 18 },
  heading: { fontWeight: 'bold', marginBottom: 12 },
  input: {
    minHeight: MIN_TARGET,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#888888',
    borderRadius: 6,
    paddingHorizontal: 10,
    marginBottom: 12,
    color: '#222222',
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  // The drop-downs take taps on their text row only: padding and a fixed line height make that
  // row the whole control, 44 tall whatever fonts the device has.
  pickerText: { fontSize: 14, lineHeight: 18, color: '#222222', paddingVertical: 13 },
  button: {
    flex: 1,
    marginHorizontal: 4,
    borderRadius: 6,
    paddingVertical: 10,
    minHeight: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Large bold type: the build's own button colours read at 3 : 1, as large text needs.
  buttonText: { fontWeight: 'bold', fontSize: LARGE_BOLD },
});
