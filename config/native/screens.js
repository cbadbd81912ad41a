// Stands in for react-native-screens' index in the phone bundles, for the JS stack and the bottom
// tabs, which take only the plain screen and its container from it. The index also brings the
// native stack's views, its header and search bar, the native tabs and sheets.
// The index loads the library's native module as it is imported; so does this.
import '../../node_modules/react-native-screens/src/fabric/NativeScreensModule';

export { default as Screen } from '../../node_modules/react-native-screens/src/components/Screen';
export { default as ScreenContainer } from '../../node_modules/react-native-screens/src/components/ScreenContainer';
export { screensEnabled } from '../../node_modules/react-native-screens/src/core';
