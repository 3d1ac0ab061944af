// What the stack navigator's web build takes from React Native here: InteractionManager alone.
// Its own file reaches it through `import * as ReactNative`, which keeps every export of
// react-native-web (lists, text inputs, switches…) in the start-up bundle; metro.config.js points
// that file here on the web.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
