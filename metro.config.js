const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);
// The web build's Latin cuts of the text faces (ui/fontFiles/index.web.ts).
config.resolver.assetExts.push('woff2');

const STACK_INTERACTIONS = path.join(
  '@react-navigation',
  'stack',
  'lib',
  'module',
  'views',
  'InteractionManager.js',
);
const NAVIGATION_INTERACTIONS = path.join(__dirname, 'platform', 'navigationInteractions.js');

// On the web the stack's InteractionManager comes from ours (see that file), the same object without
// the rest of react-native-web.
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (
    platform === 'web' &&
    resolved.type === 'sourceFile' &&
    resolved.filePath.endsWith(STACK_INTERACTIONS)
  ) {
    return { type: 'sourceFile', filePath: NAVIGATION_INTERACTIONS };
  }
  return resolved;
};
module.exports = config;
