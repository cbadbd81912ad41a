// The window's size and insets as the platform gives them before the first render.
export { initialWindowMetrics as windowMetrics } from 'react-native-safe-area-context';
