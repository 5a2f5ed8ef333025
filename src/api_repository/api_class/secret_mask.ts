import { SECRET_MASK } from '../decode';
import { SECRET_PARAMS, type ApiParams } from './request_params';

/** Headers whose values are credentials. */
const SECRET_HEADERS: ReadonlySet<string> = new Set(['authorization', 'cookie', 'set-cookie']);
/** Reply fields whose values are credentials. */
const SECRET_REPLY_FIELD = 'token';

/** `params` with the values of secret fields masked. */
export function maskParams(params: ApiParams): ApiParams {
  return Object.fromEntries(
    Object.entries(params).map(([key, value]) => [
      key,
      SECRET_PARAMS.has(key) ? SECRET_MASK : value,
    ]),
  );
}

/** `headers` with the values of credential headers masked. */
export function maskHeaders(headers: Readonly<Record<string, unknown>>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(headers).map(([name, value]) => [
      name,
      SECRET_HEADERS.has(name.toLowerCase()) ? SECRET_MASK : value,
    ]),
  );
}

/** A copy of a decoded reply with every `token` field masked, at any depth. */
export function maskReply(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskReply);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, entry]: [string, unknown]) => [
      key,
      key === SECRET_REPLY_FIELD && entry !== null && entry !== undefined
        ? SECRET_MASK
        : maskReply(entry),
    ]),
  );
}

/** The token values of a decoded reply, at any depth. */
export function replyTokens(value: unknown): string[] {
  if (Array.isArray(value)) return value.flatMap(replyTokens);
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value).flatMap(([key, entry]: [string, unknown]) =>
    key === SECRET_REPLY_FIELD && typeof entry === 'string' ? [entry] : replyTokens(entry),
  );
}

/**
 * The last line of defence of the console log: every known secret value (the
 * token, passwords and codes of the call, tokens of its reply) is masked wherever it
 * appears in a line, also percent-encoded.
 */
export class Redactor {
  private readonly secrets = new Set<string>();

  add(secret: string | number | boolean | undefined): void {
    if (secret === undefined) return;
    const text = String(secret);
    if (text === '') return;
    this.secrets.add(text);
    this.secrets.add(encodeURIComponent(text));
  }

  addParams(params: ApiParams): void {
    for (const [key, value] of Object.entries(params)) {
      if (SECRET_PARAMS.has(key)) this.add(value);
    }
  }

  redact(text: string): string {
    let result = text;
    // Longest first, so that a secret containing another is masked whole.
    for (const secret of [...this.secrets].sort((a, b) => b.length - a.length)) {
      result = result.split(secret).join(SECRET_MASK);
    }
    return result;
  }
}
