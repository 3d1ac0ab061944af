// What the web build of the menu's picker takes from react-native-web: its items reach
// `unstable_createElement` through `import * as ReactNativeWeb`, which keeps every export of
// react-native-web (lists, text inputs, switches, touchables…) in the bundle. metro.config.js points
// that import here on the web.
export { default as unstable_createElement } from 'react-native-web/dist/exports/createElement';
