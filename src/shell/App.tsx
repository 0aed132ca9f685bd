import { Platform, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../platform/alert';
import { GestureRoot } from '../platform/gestures';
import { AppClosed, useAppExited } from '../platform/back';
import { NoticeHost } from '../platform/notice';
import { push } from '../platform/push';
import { startFieldReports } from '../core/reporting';
import { useDirection } from '../ui/direction';
import { ScreenErrorBoundary } from '../ui/ScreenErrorBoundary';
import { FirstStartNavigator, MainNavigator } from './navigation/navigators';
import { LoadingView, SplashView, UnavailableView } from './startup/SplashView';
import { useStartup } from './startup/useStartup';

// Set once when the code loads: how a notification that arrives in the foreground is shown.
push.setForegroundPresentation();
// Field reports, when the deployment has an error service; loaded after the first drawing.
startFieldReports();

function Root() {
  const { view, retry, retryInSeconds, linkCount, returning } = useStartup();
  switch (view) {
    case 'main':
      return <MainNavigator />;
    case 'firstStart':
      return <FirstStartNavigator key={view} />;
    case 'deepLinkFirstStart':
      // A new key mounts the other variant from its first route, and again for each new link.
      return <FirstStartNavigator key={`${view}-${linkCount}`} returning={returning} />;
    case 'splash':
      return <SplashView />;
    case 'unavailable':
      return <UnavailableView retryInSeconds={retryInSeconds} onRetry={retry} />;
    default:
      return <LoadingView />;
  }
}

/** The app root: start-up, then one of the two navigators; alerts and notices above everything. */
export default function App() {
  const exited = useAppExited();
  // The web lays its views out by the `dir` of an enclosing element; the phones by I18nManager.
  const dir = useDirection();
  return (
    <GestureRoot style={styles.fill}>
      {/* The window's metrics as the native module knows them at load: without them the provider
          draws nothing until its native view reports insets after the first layout. */}
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <View style={styles.fill} {...(Platform.OS === 'web' ? { dir } : null)}>
          {exited ? (
            <AppClosed />
          ) : (
            <ScreenErrorBoundary name="app">
              <Root />
            </ScreenErrorBoundary>
          )}
          <NoticeHost />
          <AlertHost />
        </View>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
