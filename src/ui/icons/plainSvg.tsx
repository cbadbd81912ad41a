// The drawing primitives of the icons on the sign-in screen; the web draws them as plain
// SVG elements, without the vector library.
export { Circle, Path, Rect, Svg, Text } from 'react-native-svg';
