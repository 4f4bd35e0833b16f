// Babel: Expo's preset. Release builds import each Paper component from its own module, so a bundle
// carries only the components the app uses, not the whole library behind Paper's index.
const paperMappings = require.resolve('./scripts/paper-mappings');

module.exports = (api) => {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { production: { plugins: [['react-native-paper/babel', { mappings: paperMappings }]] } },
  };
};
