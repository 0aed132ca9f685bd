// Metro's transform cache does not know the build environment: the deployment values (APP_*) are
// inlined into the bundle, so builds for different deployments must not share cached modules.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const deployment = Object.keys(process.env)
  .filter((name) => name.startsWith('APP_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}|${require('crypto').createHash('sha256').update(deployment).digest('hex')}`;

module.exports = config;
