import { SECRET_MASK } from '../decode';

import { SECRET_PARAMS, type ApiParams } from './request_params';

/** Headers whose values are credentials. */
const SECRET_HEADERS: ReadonlySet<string> = new Set(['authorization', 'cookie', 'set-cookie']);
/** Reply fields whose values are credentials. */
const SECRET_REPLY_FIELDS: ReadonlySet<string> = new Set(['token', 'refreshToken']);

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

/**
 * A decoded reply as JSON text with every `token` and `refreshToken` field masked,
 * at any depth. `onToken` sees each token value that was left out.
 */
export function maskedReplyText(value: unknown, onToken: (token: string) => void): string {
  const plain = JSON.stringify(value) as string | undefined;
  // Most replies hold no token: they are written as they are, in one quick pass.
  if (
    plain === undefined ||
    ![...SECRET_REPLY_FIELDS].some((name) => plain.includes(`"${name}"`))
  ) {
    return plain ?? '';
  }
  const text = JSON.stringify(value, (key, entry: unknown) => {
    if (!SECRET_REPLY_FIELDS.has(key) || entry === null || entry === undefined) return entry;
    if (typeof entry === 'string') onToken(entry);
    return SECRET_MASK;
  }) as string | undefined;
  return text ?? '';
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
