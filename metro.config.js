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

const REACT_NATIVE_WEB_PARTS = path.join(__dirname, 'platform', 'reactNativeWebParts.js');
const PICKER = path.join('node_modules', '@react-native-picker', 'picker') + path.sep;
// react-native-web's index, as Babel's react-native-web plugin rewrites an `import * as` of it.
const REACT_NATIVE_WEB_INDEX = ['react-native-web', 'react-native-web/dist/index'];

// On the web the stack's InteractionManager and the picker's part of react-native-web come from ours
// (see those files), the same objects without the rest of react-native-web.
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    REACT_NATIVE_WEB_INDEX.includes(moduleName) &&
    context.originModulePath.includes(PICKER)
  ) {
    return { type: 'sourceFile', filePath: REACT_NATIVE_WEB_PARTS };
  }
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
