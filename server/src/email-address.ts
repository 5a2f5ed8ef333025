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

/**
 * An at sign in any spelling that reaches a log line: as typed, full-width or
 * small, percent-encoded (once or more), escaped for JSON or HTML.
 */
const AT_SIGN = /@|\uFF20|\uFE6B|%(?:25)*40|\\u0040|&#0*64;|&#x0*40;/giu;
/** What ends the name before an at sign in running text. */
const NAME_END = /[\s\p{Cc}<>()[\]{},;:"\\`|/]/u;

/**
 * `text` (an error a relay or a library wrote, say "550 5.1.1
 * <name@example.com>: Recipient address rejected") with every address in it
 * shown as the log shows addresses: the name before the at sign cut to its
 * first character, the domain kept. A name in quotes is cut whole; an address
 * already cut stays as it is.
 */
export function maskAddresses(text: string): string {
  let out = '';
  let from = 0;
  for (const match of text.matchAll(AT_SIGN)) {
    const at = match.index;
    if (at < from) continue;
    let start = at;
    const open = text[at - 1] === '"' ? text.lastIndexOf('"', at - 2) : -1;
    if (open >= from) start = open;
    else while (start > from && !NAME_END.test(text.charAt(start - 1))) start -= 1;
    if (start === at) continue;
    const first = String.fromCodePoint(text.codePointAt(start) ?? 0x2a);
    out += `${text.slice(from, start)}${first}***${match[0]}`;
    from = at + match[0].length;
  }
  return out + text.slice(from);
}
