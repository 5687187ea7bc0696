module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Imports from Paper's index point at each control's own module, so the app
    // evaluates only the controls it uses.
    plugins: [
      ['react-native-paper/babel', { mappings: require.resolve('./scripts/paperImports') }],
    ],
  };
};
