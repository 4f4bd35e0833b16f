// Babel: Expo's preset. Release builds import each Paper component and each router export from its own
// module, so a bundle carries only what the app uses, not the whole library behind each index.
const paperMappings = require.resolve('./scripts/paper-mappings');
const routerImports = require.resolve('./scripts/expo-router-imports');
const routerWebImports = require.resolve('./scripts/rnw-cjs-imports');

module.exports = (api) => {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      production: {
        plugins: [['react-native-paper/babel', { mappings: paperMappings }], routerImports, routerWebImports],
      },
    },
  };
};
