// A bundler cache inside this checkout: two checkouts (or two builds at once) never share one.
const path = require('node:path');

const { FileStore } = require('@expo/metro/metro-cache');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
];

const STACK_INTERACTIONS = /@react-navigation[\\/]stack[\\/].*[\\/]InteractionManager\.js$/;
// react-native-web's Animated builds animated lists from FlatList and SectionList, and so puts
// them in the first script; nothing here animates a list (screens that show one import it).
const ANIMATED_LISTS = /^\.\/components\/Animated(FlatList|SectionList)$/;
const RNW_ANIMATED =
  /react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    // The web build's babel step has already turned the namespace into react-native-web's index.
    (moduleName === 'react-native' || moduleName === 'react-native-web/dist/index') &&
    STACK_INTERACTIONS.test(context.originModulePath)
  ) {
    return {
      type: 'sourceFile',
      filePath: path.join(__dirname, 'scripts', 'web', 'stackInteractionManager.js'),
    };
  }
  if (
    platform === 'web' &&
    ANIMATED_LISTS.test(moduleName) &&
    RNW_ANIMATED.test(context.originModulePath)
  ) {
    return {
      type: 'sourceFile',
      filePath: path.join(__dirname, 'scripts', 'web', 'noAnimatedList.js'),
    };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
