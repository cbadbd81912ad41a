export { HeaderHeightContext } from '@react-navigation/elements';
