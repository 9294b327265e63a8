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

// react-i18next's index brings its Trans components and their HTML parser, which the app does not use: the
// app's imports of "react-i18next" take the package's own modules of the parts it uses
// (lib/ressources/react_i18next_parts.js; a test keeps that list complete).
const I18NEXT_PARTS = path.join(__dirname, 'lib', 'ressources', 'react_i18next_parts.js');
const I18NEXT_DIR = path.dirname(require.resolve('react-i18next/package.json'));
const I18NEXT_MODULE = /^react-i18next\/(dist\/es\/[A-Za-z]+\.js)$/;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    moduleName === 'react-i18next' &&
    !context.originModulePath.includes(`${path.sep}node_modules${path.sep}`)
  )
    return { type: 'sourceFile', filePath: I18NEXT_PARTS };
  const part = I18NEXT_MODULE.exec(moduleName);
  if (part && context.originModulePath === I18NEXT_PARTS)
    return { type: 'sourceFile', filePath: path.join(I18NEXT_DIR, part[1]) };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
