import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
} from 'react-native';

import { ApiClient } from '../core/ApiClient';
import { Global } from '../core/Global';
import { Theme } from '../core/Theme';
import { showAlert } from '../platform/alert';
import { KeyboardRoom, keyboardScrollProps } from '../platform/keyboard';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { currentShop } from '../session';
import { legibleOn, textOn } from '../core/contrast';
import { useBackHandler } from '../ui/hooks';
import {
  canSend,
  EMPTY_FEEDBACK,
  FEEDBACK_SUCCESS,
  FEEDBACK_VALIDATION,
  feedbackAccepted,
  PHONE_MAX_LENGTH,
  sendArguments,
  type FeedbackForm,
} from './feedback';
import { FooterBar, textSize } from './parts';
import { appText } from '../ui/texts';
import { Header } from '../cart';

const t = (key: string, fallback: string) => ApiClient.getTranslationText(key, fallback);

// Darker than the platforms' default placeholder grey, which is too faint to read on white.
const PLACEHOLDER_COLOUR = '#616161';

/** The feedback form: name, phone, subject and text, sent to the shop's contact form. */
export function ProvideFeedbackScreen() {
  const nav = useAppNavigation();
  const [form, setForm] = useState<FeedbackForm>(EMPTY_FEEDBACK);
  const [sending, setSending] = useState(false);
  // A second tap while the first send is under way must not send the message twice.
  const inFlight = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const back = () => {
    nav.goBack();
    return true;
  };
  useBackHandler(back);

  const sendFeedback = async () => {
    if (inFlight.current) return;
    if (!canSend(form)) {
      showAlert(t(FEEDBACK_VALIDATION.key, FEEDBACK_VALIDATION.fallback));
      return;
    }
    inFlight.current = true;
    setSending(true);
    const result = await ApiClient.sendFeedBack(...sendArguments(form), currentShop().base);
    inFlight.current = false;
    if (feedbackAccepted(result)) {
      showAlert(t(FEEDBACK_SUCCESS.key, FEEDBACK_SUCCESS.fallback));
      // Left while sending: the user has gone already, and back would leave another screen.
      if (mounted.current) nav.goBack();
      return;
    }
    if (mounted.current) setSending(false);
    showAlert(appText('feedbackNotSent'));
  };

  const fontSize = textSize(Global.TxtFontSize);
  const font = Theme.setFont();
  // The shop's colours, unless they would be hard to read on the white form.
  const colour = legibleOn(Theme.setColorTheme('TxtColor'), '#ffffff');
  const button = Theme.setColorTheme('ButtonColor') ?? '#2e7d32';
  const field = (
    key: keyof FeedbackForm,
    placeholder: string,
    extra: Partial<React.ComponentProps<typeof TextInput>>,
  ) => (
    <TextInput
      value={form[key]}
      onChangeText={(text) => setForm((f) => ({ ...f, [key]: text }))}
      placeholder={placeholder}
      placeholderTextColor={PLACEHOLDER_COLOUR}
      accessibilityLabel={placeholder}
      style={[styles.input, { fontSize, color: colour, fontFamily: font }]}
      testID={`feedback-${key}`}
      {...extra}
    />
  );

  return (
    <KeyboardRoom style={styles.screen} testID="ProvideFeedback">
      <Header />
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.content}
        {...keyboardScrollProps}
      >
        <Text
          style={[styles.heading, { fontSize, color: colour, fontFamily: font }]}
          accessibilityRole="header"
        >
          {t('mbl-FeedbackTitle', 'Please provide your feedback')}
        </Text>
        {field('name', t('mbl-NameTxt', 'Enter your Name'), { autoComplete: 'name' })}
        {field('phone', t('mbl-PhoneTxt', 'Enter your Mobile Number'), {
          keyboardType: 'numeric',
          maxLength: PHONE_MAX_LENGTH,
          autoComplete: 'tel',
        })}
        {field('feedbackSubject', t('mbl-Sub', 'subject'), { multiline: true })}
        {field('feedbackContent', t('mbl-YourFeedbackTxt', 'Your Feedback'), { multiline: true })}
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: sending, busy: sending }}
          disabled={sending}
          onPress={() => void sendFeedback()}
          style={[styles.submit, { backgroundColor: button }]}
          testID="feedback-submit"
        >
          {sending ? (
            <ActivityIndicator color={textOn(button)} />
          ) : (
            <Text style={[styles.submitText, { fontFamily: font, color: textOn(button) }]}>
              {t('mbl-Submit', 'Submit')}
            </Text>
          )}
        </Pressable>
      </ScrollView>
      <FooterBar
        label={t('mbl-ProvideFeedback', 'Provide Feedback')}
        onBack={back}
        fontSize={fontSize}
        testID="feedback-back"
      />
    </KeyboardRoom>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  heading: { fontWeight: 'bold', marginBottom: 12 },
  input: {
    borderBottomWidth: 1,
    borderBottomColor: '#757575',
    minHeight: 44,
    paddingVertical: 8,
    marginBottom: 12,
  },
  submit: {
    minHeight: 48,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
    paddingHorizontal: 16,
  },
  submitText: { fontSize: 17, fontWeight: 'bold' },
});
