// Keeps Metro's cache inside the project: the system temp folder is shared.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.metro-cache') })];

// The web build ships Inter as WOFF2 subsets.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

// Paper draws a few icons through an icon-font module it requires by name; that name resolves to the console's
// own icon set instead, so no icon font or glyph map reaches either bundle.
const PAPER_ICON_MODULE = '@react-native-vector-icons/material-design-icons';
const paperIconModule = path.join(__dirname, 'src', 'ui', 'icons', 'PaperIconModule.tsx');

// On the web, a few modules that packages load on start but the sign-in screen does not use are resolved to
// stand-ins that fetch them when first drawn (src/ui/deferred), or to the one member taken from them. Each entry:
// the importing module (its path's end), the name it imports, and the stand-in. A stand-in's own chunk must share no
// module with another lazily loaded chunk (the signed-in pages): Expo moves shared modules into a common chunk that
// the first page loads.
const src = (...parts) => path.join(__dirname, 'src', ...parts);
const WEB_STAND_INS = [
  [
    'react-native-paper/lib/module/components/TextInput/TextInput.js',
    './TextInputFlat',
    src('ui', 'deferred', 'DeferredTextInputFlat.tsx'),
  ],
  ['react-native-paper/lib/module/styles/shadow.js', './themes/v2/colors', src('core', 'themePaperShadow.ts')],
  [
    'react-native-web/dist/vendor/react-native/Animated/Animated.js',
    './components/AnimatedFlatList',
    src('ui', 'deferred', 'DeferredAnimatedFlatList.tsx'),
  ],
  [
    'react-native-web/dist/vendor/react-native/Animated/Animated.js',
    './components/AnimatedSectionList',
    src('ui', 'deferred', 'DeferredAnimatedSectionList.tsx'),
  ],
].map(([origin, name, filePath]) => ({ origin: path.join('node_modules', origin), name, filePath }));

// On the web, react-native-web's style sheet as the console and the packages import it (Babel turns an import of it
// from `react-native` into this name) is a wrapper that compiles each style when it is first drawn; the wrapper itself
// and react-native-web's own modules, which import it by a relative path, get the real one.
const RNW_STYLE_SHEET = 'react-native-web/dist/exports/StyleSheet';
const lazyStyleSheet = src('ui', 'styles', 'lazyStyleSheet.ts');

function webStandIn(origin, moduleName) {
  if (moduleName === RNW_STYLE_SHEET && origin !== lazyStyleSheet) return lazyStyleSheet;
  return WEB_STAND_INS.find((s) => s.name === moduleName && origin.endsWith(s.origin))?.filePath;
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === PAPER_ICON_MODULE) return { type: 'sourceFile', filePath: paperIconModule };
  const standIn = platform === 'web' ? webStandIn(context.originModulePath, moduleName) : undefined;
  if (standIn !== undefined) return { type: 'sourceFile', filePath: standIn };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
