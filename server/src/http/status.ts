// The values of the `status` field that every reply carries: the table the app
// reads them by, shared by both programs.
export { Status, type StatusCode } from '../../../protocol/status.js';
