// A bundler cache inside this checkout: two checkouts (or two builds at once) never share one.
const fs = require('node:fs');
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
// The web build takes the icon fonts cut down to the glyphs the app names (see
// scripts/make-icon-fonts.ts); without them, the whole fonts.
const ICON_FONT = /^\.\/vendor\/react-native-vector-icons\/Fonts\/(\w+)\.ttf$/;
// and each set's names-to-characters table cut down the same way (the whole ones are 89 KB).
const GLYPH_MAP = /^\.\/vendor\/react-native-vector-icons\/glyphmaps\/(\w+)\.json$/;
const VECTOR_ICONS = /@expo[\\/]vector-icons[\\/]build[\\/]\w+\.js$/;
const ICON_SUBSETS = path.join(__dirname, 'generated', 'icon-fonts');
// React Navigation reads colours through the `color` package; on the web a stand-in reads them
// with react-native-web's own parser (scripts/web/color.js).
const NAVIGATION = /@react-navigation[\\/]/;
// The stack draws its screens through react-native-screens; on the web, a stand-in that draws
// them the same way, without the package's native parts (scripts/web/stackScreens.js).
const STACK_SCREENS = /@react-navigation[\\/]stack[\\/].*[\\/]Screens\.js$/;
// The view kit's style compiler prefixes properties for old browsers, and checks styles in
// development only: a production web build takes neither (scripts/web/stylePrefixes.js,
// styleChecks.js).
const RNW_STYLE_COMPILER =
  /react-native-web[\\/]dist[\\/]exports[\\/]StyleSheet[\\/]compiler[\\/]index\.js$/;
const RNW_STYLE_SHEET = /react-native-web[\\/]dist[\\/]exports[\\/]StyleSheet[\\/]index\.js$/;
const PRODUCTION = process.env.NODE_ENV === 'production';
// The web build's stand-ins, each for one module as one package asks for it (scripts/web/).
const STAND_INS = [
  {
    // The web build's babel step has already turned the namespace into react-native-web's index.
    wanted: (name) => name === 'react-native' || name === 'react-native-web/dist/index',
    by: STACK_INTERACTIONS,
    file: 'stackInteractionManager.js',
  },
  { wanted: (name) => ANIMATED_LISTS.test(name), by: RNW_ANIMATED, file: 'noAnimatedList.js' },
  {
    wanted: (name) => name === '../../../modules/prefixStyles',
    by: RNW_STYLE_COMPILER,
    file: 'stylePrefixes.js',
  },
  {
    wanted: (name) => PRODUCTION && name === './validate',
    by: RNW_STYLE_SHEET,
    file: 'styleChecks.js',
  },
  { wanted: (name) => name === 'color', by: NAVIGATION, file: 'color.js' },
  { wanted: (name) => name === 'react-native-screens', by: STACK_SCREENS, file: 'stackScreens.js' },
  // The icon sets draw their glyphs at once on the web (scripts/web/iconSet.js).
  { wanted: (name) => name === './createIconSet', by: VECTOR_ICONS, file: 'iconSet.js' },
];
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn =
    platform === 'web' &&
    STAND_INS.find((s) => s.wanted(moduleName) && s.by.test(context.originModulePath));
  if (standIn) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'scripts', 'web', standIn.file) };
  }
  const font = platform === 'web' && ICON_FONT.exec(moduleName);
  if (font && VECTOR_ICONS.test(context.originModulePath)) {
    const subset = path.join(ICON_SUBSETS, `${font[1]}.ttf`);
    if (fs.existsSync(subset)) return { type: 'assetFiles', filePaths: [subset] };
  }
  const glyphs = platform === 'web' && GLYPH_MAP.exec(moduleName);
  if (glyphs && VECTOR_ICONS.test(context.originModulePath)) {
    const subset = path.join(ICON_SUBSETS, `${glyphs[1]}.glyphmap.json`);
    if (fs.existsSync(subset)) return { type: 'sourceFile', filePath: subset };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
