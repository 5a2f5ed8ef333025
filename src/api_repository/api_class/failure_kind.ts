import { isAcceptedStatus } from './accepted_status';
import { FailureCode, HttpFailure } from './http_failure';

/**
 * Failures of the socket layer: no network, an unresolvable host, a refused, reset or
 * aborted connection. XMLHttpRequest reports all of them as one network error
 * (ERR_NETWORK) or an abort (ECONNABORTED); the other codes are Node's.
 */
const SOCKET_CODES: ReadonlySet<string> = new Set([
  FailureCode.network,
  FailureCode.aborted,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTUNREACH',
  'EPIPE',
]);

/** What went wrong with a call, in the order the app tells failures apart. */
export type FailureKind =
  | { readonly kind: 'connectTimeout' }
  | { readonly kind: 'receiveTimeout' }
  | { readonly kind: 'status'; readonly status: number; readonly body: unknown }
  | { readonly kind: 'socket' }
  | { readonly kind: 'other'; readonly description: string };

function codeOf(failure: unknown): string | undefined {
  if (typeof failure !== 'object' || failure === null || !('code' in failure)) return undefined;
  return typeof failure.code === 'string' ? failure.code : undefined;
}

function describe(failure: unknown): string {
  if (failure instanceof Error) return `${failure.name}: ${failure.message}`;
  return String(failure);
}

/** Sorts a failed call into the kinds the user is told about. */
export function classifyFailure(failure: unknown): FailureKind {
  const code = codeOf(failure);
  // Node reports a connection that could not be made in time as ETIMEDOUT.
  if (code === FailureCode.connectTimeout || code === 'ETIMEDOUT') {
    return { kind: 'connectTimeout' };
  }
  if (code === FailureCode.receiveTimeout) return { kind: 'receiveTimeout' };
  const response = failure instanceof HttpFailure ? failure.response : undefined;
  if (response !== undefined && !isAcceptedStatus(response.status)) {
    return { kind: 'status', status: response.status, body: response.data };
  }
  if (code !== undefined && SOCKET_CODES.has(code)) return { kind: 'socket' };
  return { kind: 'other', description: describe(failure) };
}
