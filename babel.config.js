// jest runs the CommonJS output of the preset, where `import()` must become a require inside a promise
// (as metro makes it on the devices). Babel's CommonJS transform does that for files marked as using
// dynamic imports; this marks them, as @babel/plugin-transform-dynamic-import would.
function dynamicImportAsRequire() {
  return {
    name: 'dynamic-import-as-require',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: [dynamicImportAsRequire] } },
  };
};
