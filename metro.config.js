// Reanimated and its worklets are installed only as peers of navigators the app does not use;
// left resolvable, the libraries that look for them optionally would bundle them on phones.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.blockList = [
  ...config.resolver.blockList,
  /[\\/]node_modules[\\/]react-native-(reanimated|worklets)[\\/]/,
];

// A module's body runs when the app first uses one of its imports, not when the bundle
// loads: the first screen waits only for the modules it draws with.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
