// Android and iOS resolve index.native.ts and the web build index.web.ts; this name serves the
// type checker and Node.
export { createAppUpdatesPort } from './index.web';
