// The browser's start lives in one folder; see its opening comment.
export { start } from './webStart/start.web';
