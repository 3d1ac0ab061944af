const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web build's Latin cuts of the text faces (ui/fontFiles/index.web.ts).
config.resolver.assetExts.push('woff2');
module.exports = config;
