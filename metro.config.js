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
config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === PAPER_ICON_MODULE
    ? { type: 'sourceFile', filePath: paperIconModule }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
