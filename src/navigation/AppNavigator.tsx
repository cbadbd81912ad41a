// The signed-in branch, fetched on first use, with retries and a message when it can't be.
export { AppStackLoader as AppNavigator } from './AppStackLoader';
