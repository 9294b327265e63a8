// Metro configuration: expo-sqlite's web build loads its SQLite engine as a wasm asset.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// The local back end, the browser tests and the scripts are development tools, never part of the bundle.
const escape = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = ['devserver', 'e2e', 'scripts'].map(
  (dir) => new RegExp('^' + escape(path.join(__dirname, dir) + path.sep) + '.*'),
);

// Console lines name events and states by their classes (`ZuvoLoaded(...)`): the minifier keeps class
// names, which cost a few kilobytes, so a release build's lines read as a development build's.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  keep_classnames: true,
  mangle: { ...config.transformer.minifierConfig?.mangle, keep_classnames: true },
};

module.exports = config;
