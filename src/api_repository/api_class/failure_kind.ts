import { isAxiosError } from 'axios';

/** Codes of the transport's own time-outs (see `xhr_adapter`). */
export const CONNECT_TIMEOUT_CODE = 'ERR_CONNECT_TIMEOUT';
export const RECEIVE_TIMEOUT_CODE = 'ERR_RECEIVE_TIMEOUT';

/**
 * Failures of the socket layer: no network, an unresolvable host, a refused, reset or
 * aborted connection. XMLHttpRequest reports all of them as one network error
 * (ERR_NETWORK) or an abort (ECONNABORTED); the other codes are Node's.
 */
const SOCKET_CODES: ReadonlySet<string> = new Set([
  'ERR_NETWORK',
  'ECONNABORTED',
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

function isAccepted(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** Sorts a failed call into the kinds the user is told about. */
export function classifyFailure(failure: unknown): FailureKind {
  const code = codeOf(failure);
  // Node reports a connection that could not be made in time as ETIMEDOUT.
  if (code === CONNECT_TIMEOUT_CODE || code === 'ETIMEDOUT') return { kind: 'connectTimeout' };
  if (code === RECEIVE_TIMEOUT_CODE) return { kind: 'receiveTimeout' };
  const response = isAxiosError(failure) ? failure.response : undefined;
  if (response !== undefined && !isAccepted(response.status)) {
    return { kind: 'status', status: response.status, body: response.data };
  }
  if (code !== undefined && SOCKET_CODES.has(code)) return { kind: 'socket' };
  return { kind: 'other', description: describe(failure) };
}
