/**
 * The error-reporting SDK's native module (`RNSentry`) as the phones run it, after
 * `@sentry/react-native/android/src/main/java/io/sentry/react/RNSentryModuleImpl.java` (and
 * `ios/RNSentry.mm`, which keeps the same scope): the native side keeps its own scope (user,
 * tags, extras, contexts, breadcrumbs), which the JavaScript layer merges into every event it
 * sends through `fetchNativeDeviceContexts`. Breadcrumbs that came from JavaScript are marked
 * with the origin "react-native" and left out of that answer, as the module does; the native
 * layer's own ones (a system event, a request the platform made) stay in, queries and all.
 * Envelopes arrive Base64-encoded and are kept as the outbox would keep them.
 */
interface NativeCrumb {
  [key: string]: unknown;
  origin?: string;
}

export interface NativeScope {
  user: Record<string, unknown> | null;
  tags: Record<string, string>;
  extra: Record<string, string>;
  contexts: Record<string, unknown>;
  breadcrumbs: NativeCrumb[];
}

function emptyScope(): NativeScope {
  return { user: null, tags: {}, extra: {}, contexts: {}, breadcrumbs: [] };
}

export function makeSentryNative(platform: 'android' | 'ios') {
  const outbox: string[] = [];
  let scope = emptyScope();
  let initOptions: Record<string, unknown> | null = null;
  const module = {
    initNativeSdk: async (options: Record<string, unknown>) => {
      // What crosses the bridge is data: functions (the hooks, the transport) stay behind.
      initOptions = JSON.parse(JSON.stringify(options));
      return true;
    },
    closeNativeSdk: async () => {
      initOptions = null;
    },
    crashedLastRun: async () => false,
    fetchModules: async () => null,
    fetchNativeRelease: async () => ({ id: 'com.demo.storefront', version: '1.0.0', build: '1' }),
    fetchNativeSdkInfo: async () => ({
      name:
        platform === 'android' ? 'sentry.java.android.react-native' : 'sentry.cocoa.react-native',
      version: '0.0.0',
    }),
    fetchNativePackageName: () => 'com.demo.storefront',
    fetchNativeLogAttributes: async () => ({}),
    fetchNativeAppStart: async () => null,
    fetchNativeFrames: async () => null,
    fetchNativeDeviceContexts: async () => ({
      user: scope.user ?? undefined,
      tags: scope.tags,
      extra: scope.extra,
      contexts: scope.contexts,
      breadcrumbs: scope.breadcrumbs.filter((b) => b.origin !== 'react-native'),
    }),
    captureEnvelope: async (base64: string, _options: { hardCrashed?: boolean }) => {
      outbox.push(Buffer.from(base64, 'base64').toString('utf8'));
      return true;
    },
    addBreadcrumb: (crumb: NativeCrumb) => {
      scope.breadcrumbs.push({ ...crumb, origin: crumb.origin ?? 'react-native' });
    },
    clearBreadcrumbs: () => {
      scope.breadcrumbs = [];
    },
    setUser: (user: Record<string, unknown> | null, data: Record<string, unknown> | null) => {
      scope.user =
        user === null && data === null ? null : { ...(user ?? {}), data: data ?? undefined };
    },
    setTag: (key: string, value: string) => {
      scope.tags[key] = value;
    },
    setExtra: (key: string, value: string) => {
      if (key != null && value != null) scope.extra[key] = value;
    },
    setContext: (key: string, context: Record<string, unknown> | null) => {
      if (context === null) delete scope.contexts[key];
      else scope.contexts[key] = context;
    },
    setAttribute: () => {},
    setAttributes: () => {},
    enableNativeFramesTracking: () => {},
    disableNativeFramesTracking: () => {},
    initNativeReactNavigationNewFrameTracking: async () => {},
    setActiveSpanId: () => true,
    addListener: () => {},
    removeListeners: () => {},
    captureScreenshot: async () => null,
    fetchViewHierarchy: async () => null,
    getCurrentReplayId: () => undefined,
    captureReplay: async () => null,
  };
  return {
    module,
    /** The envelopes handed to the native layer, as text. */
    outbox,
    /** What the platform itself put on the native scope. */
    native: () => scope,
    initOptions: () => initOptions,
    reset() {
      outbox.length = 0;
      scope = emptyScope();
      initOptions = null;
    },
  };
}
