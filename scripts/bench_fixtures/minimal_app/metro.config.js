// The bench builds this app from a copy in a temporary directory whose node_modules links to the
// project's, so it bundles the very same package versions. Metro follows the link to the real folder,
// which must then be watched as well.
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const link = path.join(__dirname, 'node_modules');
if (fs.existsSync(link)) {
  config.watchFolders = [...new Set([...(config.watchFolders ?? []), fs.realpathSync(link)])];
}
// Same minifier options as the app's.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  keep_classnames: true,
  mangle: { ...config.transformer.minifierConfig?.mangle, keep_classnames: true },
};

module.exports = config;
