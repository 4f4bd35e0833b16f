// Metro configuration: Expo's defaults, with the icon set's glyph map resolved to the app's own subset and
// both fonts to their cuts (scripts/fonts.js).
const { getDefaultConfig } = require('expo/metro-config');

const { writeFontSubsets } = require('./scripts/fonts');
const { writeUsedGlyphMap } = require('./scripts/icon-glyphs');

const config = getDefaultConfig(__dirname);

const fullGlyphMap = 'glyphmaps/MaterialCommunityIcons.json';
const usedGlyphMap = writeUsedGlyphMap();
const fontSubsets = writeFontSubsets();

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName.endsWith(fullGlyphMap) && context.originModulePath.includes('@expo/vector-icons')) {
    return { type: 'sourceFile', filePath: usedGlyphMap };
  }
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (resolution.type === 'assetFiles' && resolution.filePaths.length === 1 && fontSubsets[resolution.filePaths[0]]) {
    return { type: 'assetFiles', filePaths: [fontSubsets[resolution.filePaths[0]]] };
  }
  return resolution;
};

module.exports = config;
