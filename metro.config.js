// Reanimated and its worklets are installed only as peers of navigators the app does not use;
// left resolvable, the libraries that look for them optionally would bundle them on phones.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.blockList = [
  ...config.resolver.blockList,
  /[\\/]node_modules[\\/]react-native-(reanimated|worklets)[\\/]/,
];

// Babel rewrites the imports of `react-native` it cannot point at one export to this index.
const REACT_NATIVE_NAMES = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);
const LAZY_REACT_NATIVE_WEB = path.join(__dirname, 'metro', 'lazy-react-native-web.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && REACT_NATIVE_NAMES.has(moduleName)) {
    return { type: 'sourceFile', filePath: LAZY_REACT_NATIVE_WEB };
  }
  // Lingui compiles messages at run time in development only; the catalogues a release reads
  // are compiled already, but its core imports the compiler (and its parser) all the same.
  if (!context.dev && moduleName === '@lingui/message-utils/compileMessage') return { type: 'empty' };
  return context.resolveRequest(context, moduleName, platform);
};

// A module's body runs when the app first uses one of its imports, not when the bundle
// loads: the first screen waits only for the modules it draws with.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
