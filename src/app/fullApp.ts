// Everything after the first bundle: on the web the lazy chunk that follows the sign-in screen
// (`fullApp.web.ts`), on a phone part of the one bundle.
export { startApp } from './wholeApp';
