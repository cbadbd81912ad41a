// What the first web bundle draws before the rest of the app has loaded: nothing here may
// reach the service calls, the store or the navigation.
export { handOverDraft, type PendingPress, SignInDraft } from './signInDraft';
export { SignInShell } from './SignInShell';
