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

/** Every field name whose value is a secret, in a request or in a reply. */
const SECRET_FIELDS: readonly string[] = [...SECRET_PARAMS, ...SECRET_REPLY_FIELDS];

/** `name=value` of a secret field in free text, as an address echoed in a reply spells it. */
const QUERY_FIELD = new RegExp(`(^|[?&;\\s"'])(${SECRET_FIELDS.join('|')})=[^&\\s"'#]*`, 'g');

/** Secret fields written as a query (`password=...`) in free text, masked. */
function maskQueryFields(text: string): string {
  return text.replace(QUERY_FIELD, `$1$2=${SECRET_MASK}`);
}

/**
 * A known secret value is looked for in free text only from this length on: a
 * shorter one (a password "x", a short code) turns up by chance in ordinary words,
 * and masking it there would garble the line and show where the secret's
 * characters are. Tokens are far longer.
 */
const MIN_SEARCHED_SECRET = 8;

/**
 * The console log's mask for free text, where no field or header says what is a
 * secret: the body of a reply that is not JSON, the string values of a JSON reply,
 * a failure's message. Secret fields written as a query are masked by name; the
 * call's known secret values (its token, the secret fields it sent, the tokens of
 * its replies) are masked wherever they appear, also percent-encoded, from
 * `MIN_SEARCHED_SECRET` characters on. The address and the headers are masked by
 * field and header name only, and never pass here.
 */
export class Redactor {
  private readonly secrets = new Set<string>();

  add(secret: string | number | boolean | undefined): void {
    if (secret === undefined) return;
    const text = String(secret);
    if (text.length < MIN_SEARCHED_SECRET) return;
    this.secrets.add(text);
    this.secrets.add(encodeURIComponent(text));
  }

  addParams(params: ApiParams): void {
    for (const [key, value] of Object.entries(params)) {
      if (SECRET_PARAMS.has(key)) this.add(value);
    }
  }

  redact(text: string): string {
    let result = maskQueryFields(text);
    // Longest first, so that a secret containing another is masked whole.
    for (const secret of [...this.secrets].sort((a, b) => b.length - a.length)) {
      result = result.split(secret).join(SECRET_MASK);
    }
    return result;
  }
}
