// What the first web bundle sends before the rest of the app has loaded: nothing here may
// reach the store or the navigation.
export { prefetchHome } from './prefetchHome';
