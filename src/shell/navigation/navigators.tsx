import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createDrawerNavigator,
  type DrawerContentComponentProps,
  type DrawerNavigationOptions,
} from '@react-navigation/drawer';
import { CommonActions, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Platform } from 'react-native';
import { Provider } from 'react-redux';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig } from '../../core/AppConfig';
import { legibleOn, TEXT_CONTRAST } from '../../core/contrast';
import { Global } from '../../core/Global';
import { takeFirstStartStep } from '../../core/reloadPlace';
import { addBackHandler } from '../../platform/back';
import { CartCountStore } from '../../store/CartCountStore';

import {
  drawn,
  notifyNavigationActivity,
  onNavigationActivity,
  wantedMainVariant,
} from '../../navigation/drawn';
import { findSingleRouteNavigator } from '../../navigation/levels';
import { navigationRef } from '../../navigation/navigationRef';
import {
  bottomTabSettings,
  drawerSettings,
  firstStartVariant,
  routes,
  type FirstStartVariant,
  type MainVariant,
  type NavigatorId,
} from '../../navigation/routes';
import { noteRoute } from '../../platform/reports';
import { drawerSide, useDirection } from '../../ui/direction';
import { guardScreen } from '../../ui/ScreenErrorBoundary';
import { DrawerLayer, screenLayout } from './layers';
import { drawerContent, screenFor, tabScreens } from './screens';
import {
  afterInputPause,
  watchPageInput,
  prefetchEarlyScreens,
  prefetchScreens,
} from './lazyScreen';
import { DrawerOwnerContext, type Navigation } from '../../navigation/useAppNavigation';
import { appText, type AppText } from '../../ui/texts';

const TAB_BAR = '#ffffff';

const SwitchNav = createStackNavigator();
const StackNav = createStackNavigator();
const DrawerNav = createDrawerNavigator();
const TabsNav = createBottomTabNavigator();

// In a browser a stack otherwise lets a tall screen grow past the window for the page to scroll:
// the screens' own lists would then never scroll, and bars at their bottom would fall out of
// view. A float header mode (with no header shown) keeps every screen to the window.
const webFit: StackNavigationOptions = { headerMode: 'float' };

// A switch shows one route with no animation and no way back: moving on replaces it.
const switchOptions: StackNavigationOptions = {
  headerShown: false,
  animation: 'none',
  gestureEnabled: false,
  ...webFit,
};

// Screens draw their own header bar. Their back rules (footer bars, the hardware back button)
// decide where back leads; the iOS swipe-back would pop the stack past them (to the spent
// Loading screen, or back onto InitialLoading), so it is off.
const stackOptions: StackNavigationOptions = {
  headerShown: false,
  gestureEnabled: false,
  ...webFit,
};

// The drawer opens from the start of the screen: the left, or the right when laid out right to left.
const drawerOptions: DrawerNavigationOptions = {
  headerShown: false,
  drawerStyle: { width: drawerSettings.width },
  drawerActiveTintColor: drawerSettings.activeTintColor,
  drawerActiveBackgroundColor: drawerSettings.activeBackgroundColor,
  drawerInactiveTintColor: drawerSettings.inactiveTintColor,
  drawerInactiveBackgroundColor: drawerSettings.inactiveBackgroundColor,
};

/** The tabs' labels, in the language of the document in use. */
const tabTexts: Record<string, AppText> = {
  Home: 'tabHome',
  Categories: 'tabCategories',
  SearchProduct: 'tabSearch',
  Language: 'tabLanguage',
};

const tabIcons: Record<string, keyof typeof MaterialIcons.glyphMap> = {
  Home: 'home',
  Categories: 'apps',
  SearchProduct: 'search',
  Language: 'language',
};

/** The side menu, told which drawer it belongs to so its buttons open and close that one. */
function renderDrawerContent(props: DrawerContentComponentProps) {
  const Content = drawerContent.SideMenuContent;
  return (
    <DrawerOwnerContext.Provider value={props.navigation as unknown as Navigation}>
      <DrawerLayer>
        <Content {...props} />
      </DrawerLayer>
    </DrawerOwnerContext.Provider>
  );
}

// The navigator's own bar is measured for labels of size 10; ours are 12 and would be cut off.
const TAB_BAR_HEIGHT = 56;

function BottomTabs() {
  const insets = useSafeAreaInsets();
  return (
    <TabsNav.Navigator
      id="bottomTabs"
      backBehavior="history"
      screenLayout={screenLayout}
      screenOptions={({ route }) => ({
        headerShown: false,
        title:
          route.name in tabTexts
            ? appText(tabTexts[route.name])
            : (bottomTabSettings.titles[route.name] ?? route.name),
        // The tab colours, darkened as far as their 12-point labels need to read on the white bar.
        tabBarActiveTintColor: legibleOn(bottomTabSettings.activeTintColor, TAB_BAR, TEXT_CONTRAST),
        tabBarInactiveTintColor: legibleOn(
          bottomTabSettings.inactiveTintColor,
          TAB_BAR,
          TEXT_CONTRAST,
        ),
        tabBarLabelStyle: { fontSize: bottomTabSettings.labelFontSize },
        tabBarStyle: { height: TAB_BAR_HEIGHT + insets.bottom },
        tabBarIcon: ({ color }) => (
          <MaterialIcons
            name={tabIcons[route.name]}
            size={bottomTabSettings.iconSize}
            color={color}
          />
        ),
      })}
    >
      {routes.bottomTabs.routes.map(({ name }) => (
        <TabsNav.Screen
          key={name}
          name={name}
          component={guardScreen(
            tabScreens[name as keyof typeof tabScreens] ?? screenFor(name),
            name,
          )}
        />
      ))}
    </TabsNav.Navigator>
  );
}

type DrawerId = 'catSideMennu' | 'sideMenu' | 'mainDrawerA' | 'mainDrawerB';

/** Every drawer of the app: the side menu as its content, opening on `HomeScreen`. */
function AppDrawer({ id, children }: { id: DrawerId; children: ReactNode }) {
  const direction = useDirection();
  const options = useMemo(
    () => ({ ...drawerOptions, drawerPosition: drawerSide(direction) }),
    [direction],
  );
  return (
    <DrawerNav.Navigator
      id={id}
      initialRouteName="HomeScreen"
      drawerContent={renderDrawerContent}
      screenOptions={options}
      screenLayout={screenLayout}
    >
      {children}
    </DrawerNav.Navigator>
  );
}

function NestedDrawer({ id }: { id: 'catSideMennu' | 'sideMenu' }) {
  return (
    <AppDrawer id={id}>
      {routes[id].routes.map(({ name }) => (
        <DrawerNav.Screen key={name} name={name} component={guardScreen(screenFor(name), name)} />
      ))}
    </AppDrawer>
  );
}

const CatSideMennu = () => <NestedDrawer id="catSideMennu" />;
const SideMenu = () => <NestedDrawer id="sideMenu" />;

const nestedComponents: Partial<Record<NavigatorId, ComponentType>> = {
  bottomTabs: BottomTabs,
  catSideMennu: CatSideMennu,
  sideMenu: SideMenu,
};

function MainStack({ id }: { id: 'mainStackA' | 'mainStackB' }) {
  return (
    <StackNav.Navigator
      id={id}
      initialRouteName="InitialLoading"
      screenOptions={stackOptions}
      screenLayout={screenLayout}
    >
      {routes[id].routes.map(({ name, child }) => (
        <StackNav.Screen
          key={name}
          name={name}
          component={
            (child && nestedComponents[child as NavigatorId]) || guardScreen(screenFor(name), name)
          }
        />
      ))}
    </StackNav.Navigator>
  );
}

const MainStackA = () => <MainStack id="mainStackA" />;
const MainStackB = () => <MainStack id="mainStackB" />;

function MainDrawer({ id }: { id: 'mainDrawerA' | 'mainDrawerB' }) {
  return (
    <AppDrawer id={id}>
      <DrawerNav.Screen
        name="HomeScreen"
        component={id === 'mainDrawerA' ? MainStackA : MainStackB}
      />
    </AppDrawer>
  );
}

const MainDrawerA = () => <MainDrawer id="mainDrawerA" />;
const MainDrawerB = () => <MainDrawer id="mainDrawerB" />;

/**
 * The main navigator: one route `Main` showing the drawer around stack A or B, chosen by
 * the document's `display_cats`. After entering a shop whose document wants the other
 * variant, the next navigation mounts that variant from `InitialLoading`.
 */
function MainSwitch({ asRoot }: { asRoot: boolean }) {
  const [shown, setShown] = useState<MainVariant>(wantedMainVariant);

  // The navigation state outlives the navigator: drop the old variant's history so the
  // new one starts from its first route.
  const switchTo = useCallback((wanted: MainVariant) => {
    const key = navigationRef.isReady()
      ? findSingleRouteNavigator(navigationRef.getRootState(), 'Main')
      : null;
    if (key) {
      navigationRef.dispatch({
        ...CommonActions.reset({ index: 0, routes: [{ name: 'Main' }] }),
        target: key,
      });
    }
    setShown(wanted);
  }, []);

  useEffect(
    () =>
      onNavigationActivity(() => {
        const wanted = wantedMainVariant();
        if (wanted !== shown) switchTo(wanted);
      }),
    [shown, switchTo],
  );
  // A redraw from above (the app root) picks a new document's variant up too. `Global`
  // is outside React, so it is compared after each draw.
  useEffect(() => {
    const wanted = wantedMainVariant();
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (wanted !== shown) switchTo(wanted);
  });

  useLayoutEffect(() => {
    drawn.main = shown;
    if (asRoot) drawn.root = shown;
    return () => {
      if (drawn.main === shown) drawn.main = null;
      if (drawn.root === shown) drawn.root = null;
    };
  }, [shown, asRoot]);

  return (
    <SwitchNav.Navigator
      key={shown}
      id={shown}
      screenOptions={switchOptions}
      screenLayout={screenLayout}
    >
      <SwitchNav.Screen name="Main" component={shown === 'mainA' ? MainDrawerA : MainDrawerB} />
    </SwitchNav.Navigator>
  );
}

const MainInFirstStart = () => <MainSwitch asRoot={false} />;

// The web has no hardware back: the platform's back handling (browser back, Escape) ends
// here when no screen took the press. Registered once, before any screen can register its
// own, so that it always runs last.
if (Platform.OS === 'web') {
  addBackHandler(() => {
    if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
    navigationRef.goBack();
    return true;
  });
}

/** Each change of screen: the navigation bookkeeping, and the route that reports name. */
function onNavigationChange(): void {
  notifyNavigationActivity();
  noteRoute(navigationRef.getCurrentRoute()?.name ?? '');
}

/** The one navigation container; browser history and the address bar are left alone. */
/** How long after the navigators are up the web build starts fetching the other screens. */
const PREFETCH_AFTER_MS = 3000;

function NavigationRoot({ children }: { children: ReactNode }) {
  const direction = useDirection();
  // The web build loads a screen's code when it is first shown; fetched once the landing screen
  // is up, every screen still opens after the connection is lost. Phones hold it all already.
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    void prefetchEarlyScreens();
    const lastInput = watchPageInput();
    const timer = setTimeout(
      () => void prefetchScreens(() => afterInputPause(lastInput)),
      PREFETCH_AFTER_MS,
    );
    return () => clearTimeout(timer);
  }, []);
  return (
    <Provider store={CartCountStore}>
      <NavigationContainer
        ref={navigationRef}
        direction={direction}
        onStateChange={onNavigationChange}
        documentTitle={{ enabled: false }}
      >
        {children}
      </NavigationContainer>
    </Provider>
  );
}

/** The main navigator at the root of the app, inside the cart-count store's provider. */
export function MainNavigator() {
  return (
    <NavigationRoot>
      <MainSwitch asRoot />
    </NavigationRoot>
  );
}

function FirstStartSwitch({ returning }: { returning: boolean }) {
  // The variant the navigator was made for: consuming the link later (Change Store) must not
  // swap the navigator, and the shop the shopper is in, from under them.
  const [variant] = useState<FirstStartVariant>(() =>
    firstStartVariant(AppConfig.TestMode, Global.DeepLinkNavToken),
  );
  // After a reload for the chosen language's direction the flow goes on at the step it was
  // leaving for, not at the language list again.
  const [resumeAt] = useState(() => {
    const step = takeFirstStartStep();
    return step && routes[variant].routes.some((r) => r.name === step) ? step : undefined;
  });
  useLayoutEffect(() => {
    drawn.root = variant;
    return () => {
      if (drawn.root === variant) drawn.root = null;
    };
  }, [variant]);
  const screens = useMemo(
    () =>
      routes[variant].routes.map(({ name, child }) => (
        <SwitchNav.Screen
          key={name}
          name={name}
          component={child ? MainInFirstStart : guardScreen(screenFor(name), name)}
        />
      )),
    [variant],
  );
  return (
    <SwitchNav.Navigator
      key={variant}
      id={variant}
      // A returning shopper following a link keeps their language and currency: straight on to
      // the main navigator, which enters the linked shop.
      initialRouteName={variant === 'firstStartDeepLink' && returning ? 'AppNavigator' : resumeAt}
      screenOptions={switchOptions}
      screenLayout={screenLayout}
    >
      {screens}
    </SwitchNav.Navigator>
  );
}

/**
 * The first-start navigator: test-mode, deep-link or normal variant, chosen when drawn; its
 * `AppNavigator` route shows the main navigator.
 */
export function FirstStartNavigator({ returning = false }: { returning?: boolean }) {
  return (
    <NavigationRoot>
      <FirstStartSwitch returning={returning} />
    </NavigationRoot>
  );
}
