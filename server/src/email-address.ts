// E-mail addresses as the server keys accounts by them.

const MAX_LENGTH = 254;
// One @, something on each side, a dot in the domain, no blanks or control characters.
const SHAPE = /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:"]+\.[^\s@<>()[\]\\,;:"]+$/u;
// Characters that show as nothing (or as a blank) and so make two addresses look
// alike: controls, format characters (zero-width, bidirectional controls, soft
// hyphen, byte-order mark), separators, and the fillers that render empty.
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Z}\u115f\u1160\u3164\uffa0\u2800\u180e]/u;

/**
 * Lower case, one character at a time, only where the lower-case form is one
 * character: "İ" would become "i" plus a combining dot, an address of its own.
 */
function lowerCase(value: string): string {
  let out = '';
  for (const char of value) {
    const lower = char.toLowerCase();
    out += Array.from(lower).length === 1 ? lower : char;
  }
  return out;
}

/** The address in the form accounts are stored under, or undefined when it is not a usable address. */
export function normalizeEmail(input: string | undefined): string | undefined {
  if (input === undefined) return undefined;
  const trimmed = input.trim();
  if (INVISIBLE.test(trimmed)) return undefined;
  const email = lowerCase(trimmed.normalize('NFC')).normalize('NFC');
  if (email.length === 0 || email.length > MAX_LENGTH) return undefined;
  return SHAPE.test(email) ? email : undefined;
}

/** A domain as the log may show it: letters, digits, dots and hyphens only. */
const DOMAIN = /^[\p{L}\p{N}](?:[\p{L}\p{N}.-]*[\p{L}\p{N}])?$/u;

/**
 * An address as the log may show it: first character and domain. Anything
 * that is not of that shape (a domain holding "#", "=" or "&", say: text that
 * followed the address in a mangled request) shows as *** alone.
 */
export function maskedEmail(email: string): string {
  const at = email.lastIndexOf('@');
  if (at <= 0 || !DOMAIN.test(email.slice(at + 1))) return '***';
  return `${Array.from(email)[0] ?? ''}***${email.slice(at)}`;
}
