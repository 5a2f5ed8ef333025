/**
 * `Status`: the reply statuses screens branch on. The table is the one the server
 * answers with, shared by both programs (protocol/status.ts).
 */
export { Status } from '@protocol/status';
