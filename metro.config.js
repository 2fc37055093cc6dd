// Expo's defaults, with the icon set of the control libraries replaced by the app's subset (src/platform/icons).
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const iconSubset = path.join(__dirname, 'src/platform/icons/index.ts');
// Paper tries each of these names for the same icon set (Expo maps the last one onto its own copy).
const iconSetNames = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (iconSetNames.has(moduleName)) return { type: 'sourceFile', filePath: iconSubset };
  return context.resolveRequest(context, moduleName, platform);
};

// ZXing's WebAssembly, for the scan screen's reader in browsers without one of their own: served with the app.
config.resolver.assetExts.push('wasm');

module.exports = config;
