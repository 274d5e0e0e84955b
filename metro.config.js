// Reanimated and its worklets are installed only as peers of navigators the app does not use;
// left resolvable, the libraries that look for them optionally would bundle them on phones.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.blockList = [
  ...config.resolver.blockList,
  /[\\/]node_modules[\\/]react-native-(reanimated|worklets)[\\/]/,
];

module.exports = config;
