import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useScreenShown } from './useScreenShown';

function Probe({ name }: { name: string }) {
  const shown = useScreenShown();
  return <Text testID={`probe-${name}`}>{shown ? 'shown' : 'hidden'}</Text>;
}

const Stack = createStackNavigator();
const ref = createNavigationContainerRef<Record<string, undefined>>();
const First = () => <Probe name="first" />;
const Second = () => <Probe name="second" />;

async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

describe('useScreenShown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('follows the screen below another in the stack: hidden while covered, shown again on the way back', async () => {
    render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="First" component={First} />
          <Stack.Screen name="Second" component={Second} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await settle();
    expect(screen.getByTestId('probe-first')).toHaveTextContent('shown');

    await act(async () => ref.navigate('Second'));
    await settle();
    // Still mounted below, but not shown.
    expect(screen.getByTestId('probe-first', { includeHiddenElements: true })).toHaveTextContent(
      'hidden',
    );
    expect(screen.getByTestId('probe-second')).toHaveTextContent('shown');

    await act(async () => ref.goBack());
    await settle();
    expect(screen.getByTestId('probe-first')).toHaveTextContent('shown');
  });

  it('is shown outside any navigator', () => {
    render(<Probe name="alone" />);
    expect(screen.getByTestId('probe-alone')).toHaveTextContent('shown');
  });
});
