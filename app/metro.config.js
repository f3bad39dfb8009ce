// Expo's Metro set-up, with one change for the web build: react-native-svg is
// served by the app's own thin DOM version (src/platform/webSvg), since the
// browser draws SVG itself and the library's renderer would sit in the start-up
// bundle.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const webSvg = path.join(__dirname, 'src', 'platform', 'webSvg', 'index.tsx');
const upstream = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'react-native-svg') return { type: 'sourceFile', filePath: webSvg };
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
