module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Paper by component, so that a bundle holds only the controls the app uses.
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
