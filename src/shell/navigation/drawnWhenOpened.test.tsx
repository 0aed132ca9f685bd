import { createDrawerNavigator } from '@react-navigation/drawer';
import {
  DrawerActions,
  NavigationContainer,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { drawnWhenOpened } from './drawnWhenOpened';

const Drawer = createDrawerNavigator();
const ref = createNavigationContainerRef();
const Menu = drawnWhenOpened(() => <Text>menu entries</Text>);
const Home = () => <Text>home</Text>;

async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

describe('drawer content drawn when first opened', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is not drawn at start, is drawn once opened, and stays after closing', async () => {
    render(
      <NavigationContainer ref={ref}>
        <Drawer.Navigator drawerContent={() => <Menu />} screenOptions={{ headerShown: false }}>
          <Drawer.Screen name="Home" component={Home} />
        </Drawer.Navigator>
      </NavigationContainer>,
    );
    await settle();
    expect(screen.getByText('home')).toBeTruthy();
    expect(screen.queryByText('menu entries', { includeHiddenElements: true })).toBeNull();

    await act(async () => ref.dispatch(DrawerActions.openDrawer()));
    await settle();
    expect(screen.getByText('menu entries', { includeHiddenElements: true })).toBeTruthy();

    await act(async () => ref.dispatch(DrawerActions.closeDrawer()));
    await settle();
    expect(screen.getByText('menu entries', { includeHiddenElements: true })).toBeTruthy();
  });
});
