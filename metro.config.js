// Metro's transform cache does not know the build environment: the deployment values (APP_*) are
// inlined into the bundle, so builds for different deployments must not share cached modules.
const path = require('path');
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

// Expo's defaults, with a debug id in every bundle and its source map, which ties a report's
// stack to the uploaded map. The web build leaves out the session-replay code: the app never
// records sessions.
const config = getSentryExpoConfig(__dirname, {
  includeWebReplay: false,
  injectReleaseForWeb: false,
  enableSourceContextInDevelopment: false,
});
const deployment = Object.keys(process.env)
  .filter((name) => name.startsWith('APP_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}|${require('crypto').createHash('sha256').update(deployment).digest('hex')}`;

// react-native-element-dropdown (on the store directory, the first screen) imports `debounce`
// from the whole of lodash: 640 kB of source in the first file the app loads. It gets a module
// holding that one function instead.
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    moduleName === 'lodash' &&
    context.originModulePath.includes(`${path.sep}react-native-element-dropdown${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'metro', 'lodash-debounce.js') };
  }
  // See metro/flash-list-same-frame.js.
  if (
    platform === 'web' &&
    moduleName === './helpers/EngagedIndicesTracker' &&
    context.originModulePath.endsWith(
      path.join('@shopify', 'flash-list', 'dist', 'recyclerview', 'RecyclerViewManager.js'),
    )
  ) {
    return {
      type: 'sourceFile',
      filePath: path.join(__dirname, 'metro', 'flash-list-same-frame.js'),
    };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// Modules run when first used instead of all at start-up: the web build spends most of its start
// evaluating modules the first screen never touches.
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await upstreamTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};
module.exports = config;
