// Before any chunk arrives: what the chunks define is noted as they do.
import './chunkModules.web';

// The browser's start lives in one folder; see its opening comment.
export { start } from './webStart/start.web';
