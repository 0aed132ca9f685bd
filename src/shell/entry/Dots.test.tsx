import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { usePulse } from './Dots';

const Stack = createStackNavigator();
const ref = createNavigationContainerRef<Record<string, undefined>>();

// Every value the dots' phase takes, as the drawing would follow it.
let frames = 0;
function Waiting() {
  const phase = usePulse();
  useEffect(() => {
    const id = phase.addListener(() => frames++);
    return () => phase.removeListener(id);
  }, [phase]);
  return <Text>waiting</Text>;
}
const Landing = () => <Text>landing</Text>;

async function framesDuring(ms: number): Promise<number> {
  const before = frames;
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  return frames - before;
}

describe("the entry screens' dots", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stop pulsing once their screen is covered, and pulse again when it is shown', async () => {
    render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Waiting" component={Waiting} />
          <Stack.Screen name="Landing" component={Landing} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(await framesDuring(700)).toBeGreaterThan(0);

    await act(async () => ref.navigate('Landing'));
    await framesDuring(100);
    // Still mounted below the landing screen, but nothing runs for it any more.
    expect(await framesDuring(700)).toBe(0);

    await act(async () => ref.goBack());
    expect(await framesDuring(700)).toBeGreaterThan(0);
  });
});
