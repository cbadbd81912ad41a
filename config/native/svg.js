// Stands in for react-native-svg's index in the phone bundles, with the elements the app draws.
// The index brings every element, filter and native view the library has, and its XML and
// remote-file loaders, and the bundler keeps them all. An element added to the app's imports
// fails the build until it is added here.
export { default as Circle } from '../../node_modules/react-native-svg/src/elements/Circle';
export { default as Defs } from '../../node_modules/react-native-svg/src/elements/Defs';
export { default as LinearGradient } from '../../node_modules/react-native-svg/src/elements/LinearGradient';
export { default as Mask } from '../../node_modules/react-native-svg/src/elements/Mask';
export { default as Path } from '../../node_modules/react-native-svg/src/elements/Path';
export { default as Rect } from '../../node_modules/react-native-svg/src/elements/Rect';
export { default as Stop } from '../../node_modules/react-native-svg/src/elements/Stop';
export { default, default as Svg } from '../../node_modules/react-native-svg/src/elements/Svg';
export { default as Text } from '../../node_modules/react-native-svg/src/elements/Text';
export { default as TSpan } from '../../node_modules/react-native-svg/src/elements/TSpan';
