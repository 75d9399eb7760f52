module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Production builds import each Paper component from its own module, so unused ones stay out.
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
