// On the web the whole navigation already is the one lazy chunk that follows the sign-in
// screen, so the signed-in branch comes with it rather than as a second chunk.
export { AppStack as AppNavigator } from './AppStack';
