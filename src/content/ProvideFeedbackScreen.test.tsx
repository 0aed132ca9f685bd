import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { AppConfig } from '../core/AppConfig';
import { Global, resetGlobalForTests } from '../core/Global';
import { captureAlerts } from '../platform/alert/testing';
import { keyboardDouble } from '../platform/native-doubles/keyboard';
import { aDocument } from '../test/builders';
import { installFakeFetch, type FakeReply } from '../test/fakeFetch';
import { ProvideFeedbackScreen } from './ProvideFeedbackScreen';
import { Provider } from 'react-redux';
import { CartCountStore } from '../store';

const Stack = createStackNavigator();

function Opener({ navigation }: { navigation: { navigate(name: string): void } }) {
  return (
    <Pressable onPress={() => navigation.navigate('ProvideFeedback')} testID="open-feedback">
      <Text>Menu</Text>
    </Pressable>
  );
}

function app() {
  return (
    <Provider store={CartCountStore}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Opener" component={Opener} />
          <Stack.Screen name="ProvideFeedback" component={ProvideFeedbackScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>
  );
}

let alerts: ReturnType<typeof captureAlerts>;
beforeEach(() => {
  jest.useFakeTimers();
  resetGlobalForTests();
  Global.data = aDocument({ company: { contactus: '' } });
  AppConfig.FeedBackUrl = 'https://shop.example/?target=advanced_contact_us&action=send';
  alerts = captureAlerts();
});
afterEach(() => {
  alerts.restore();
  jest.useRealTimers();
});

async function openAndFill(
  texts: Partial<Record<'name' | 'phone' | 'feedbackSubject' | 'feedbackContent', string>>,
) {
  render(app());
  await press('open-feedback');
  for (const [key, text] of Object.entries(texts))
    fireEvent.changeText(screen.getByTestId(`feedback-${key}`), text);
}

// Presses that navigate or send finish their transitions and requests inside act.
const press = (testID: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await jest.advanceTimersByTimeAsync(1000);
  });
const submit = () => press('feedback-submit');

test.each([
  ['no subject', { feedbackContent: 'Open on Sunday?' }],
  ['no feedback text', { feedbackSubject: 'Hours' }],
])('%s: the validation alert, nothing is sent, the form stays', async (_name, texts) => {
  const net = installFakeFetch();
  await openAndFill(texts);
  await submit();
  expect(alerts.titles()).toEqual(['Please fill the feedback']);
  expect(net.sent).toHaveLength(0);
  expect(screen.getByTestId('ProvideFeedback')).toBeTruthy();
  net.restore();
});

test('accepted: sent as typed (empty name and phone too), then the success alert and the form closes', async () => {
  const net = installFakeFetch({ status: 200, body: '<p>Thank you</p>' });
  await openAndFill({ feedbackSubject: '  ', feedbackContent: 'Fine & fresh' });
  await submit();
  const sent = new URL(net.last().url);
  expect(
    ['field-id-1', 'field-id-5', 'field-id-3', 'field-id-4'].map((k) => sent.searchParams.get(k)),
  ).toEqual(['', '', '  ', 'Fine & fresh']);
  expect(alerts.titles()).toEqual(['Feedback sent successfully']);
  expect(screen.queryByTestId('ProvideFeedback')).toBeNull();
  // Opened again, the form is empty.
  await press('open-feedback');
  expect(screen.getByTestId('feedback-feedbackContent').props.value).toBe('');
  net.restore();
});

test.each([
  ['the shop refuses it', { status: 500, body: '{"error":"fault"}' } as FakeReply | Error],
  ['no answer at all', new Error('offline')],
])('%s: an error alert, and the texts stay to send again', async (_name, reply) => {
  const net = installFakeFetch(reply);
  await openAndFill({
    name: 'Ravi',
    phone: '98765',
    feedbackSubject: 'Hours',
    feedbackContent: 'Open on Sunday?',
  });
  await submit();
  expect(alerts.titles()).toEqual([expect.stringMatching(/could not be sent/)]);
  expect(alerts.titles()).not.toContain('Feedback sent successfully');
  expect(screen.getByTestId('feedback-feedbackSubject').props.value).toBe('Hours');
  expect(screen.getByTestId('feedback-name').props.value).toBe('Ravi');
  net.restore();
});

test('the phone field takes at most ten characters, on a numeric keyboard', async () => {
  await openAndFill({});
  const phone = screen.getByTestId('feedback-phone');
  expect([phone.props.maxLength, phone.props.keyboardType]).toEqual([10, 'numeric']);
});

describe('with the keyboard up', () => {
  beforeEach(() => keyboardDouble.install());
  afterEach(() => keyboardDouble.restore());

  test('the fields stay above it: Android pads the screen by what it covers, iOS insets the form and scrolls to the field', async () => {
    await openAndFill({});
    act(() => keyboardDouble.show(320));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    const room = StyleSheet.flatten(screen.getByTestId('ProvideFeedback').props.style);
    const form = screen.UNSAFE_getByType(ScrollView);
    if (Platform.OS === 'android') expect(room.paddingBottom).toBe(320);
    else expect(form.props.automaticallyAdjustKeyboardInsets).toBe(true);
    act(() => keyboardDouble.hide());
  });
});
