module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Paper's own import rewriter: each named import comes from its module, not from the index that loads all of
    // Paper, so a bundle holds only the components its code reaches.
    plugins: [['react-native-paper/babel', { mappings: require.resolve('./scripts/paperImportMappings.js') }]],
  };
};
