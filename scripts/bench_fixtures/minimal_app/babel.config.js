// The same transform as the app's, so the two bundles differ only in what they hold.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
