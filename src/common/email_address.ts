// Syntax check for e-mail addresses typed by the user: a small hand-written parser over
// code points, so that every non-ASCII character counts once, wherever it appears.
//
//   address  = local-part "@" domain           (1 to 254 characters, nothing trimmed)
//   local    = quoted-string | atom *("." atom) (at most 64 characters)
//   domain   = "[" ipv4 "]" | "[" "IPv6:" ipv6 "]" | label 1*("." label)
//
// International characters are welcome in atoms and labels; a bare top-level domain
// ("user@localhost") and a numeric last label ("user@1.2.3.4") are not.

const MAX_ADDRESS_LENGTH = 254;
const MAX_LOCAL_LENGTH = 64;
const MAX_LABEL_LENGTH = 63;
const IPV6_GROUPS = 8;
const IPV6_PREFIX = 'ipv6:';

const DECIMAL_OCTET = /^[0-9]{1,3}$/;
const HEX_GROUP = /^[0-9A-Fa-f]{1,4}$/;

const ATOM_SYMBOLS = new Set("!#$%&'*+-/=?^_`{|}~");

function isNonAscii(ch: string): boolean {
  return (ch.codePointAt(0) ?? 0) > 0x7f;
}

function isAsciiLetter(ch: string): boolean {
  return (ch >= 'a' && ch <= 'z') || (ch >= 'A' && ch <= 'Z');
}

function isDigit(ch: string): boolean {
  return ch >= '0' && ch <= '9';
}

function isAtomChar(ch: string): boolean {
  return isAsciiLetter(ch) || isDigit(ch) || ATOM_SYMBOLS.has(ch) || isNonAscii(ch);
}

function isLabelStart(ch: string): boolean {
  return isAsciiLetter(ch) || isDigit(ch) || isNonAscii(ch);
}

function isLabelChar(ch: string): boolean {
  return isLabelStart(ch) || ch === '-';
}

/**
 * Reads the local part from the start of `chars`; returns the index just past it,
 * or -1 when the text does not start with a well-formed local part.
 */
function parseLocalPart(chars: readonly string[]): number {
  if (chars[0] === '"') {
    let i = 1;
    while (i < chars.length) {
      const ch = chars[i];
      if (ch === '\\') {
        // The escaped character may be anything, a double quote included.
        i += 2;
      } else if (ch === '"') {
        return i + 1;
      } else {
        i += 1;
      }
    }
    return -1; // no closing quote
  }

  let i = 0;
  let atomLength = 0;
  for (; i < chars.length; i++) {
    const ch = chars[i] ?? '';
    if (ch === '.') {
      if (atomLength === 0) return -1; // leading dot or two dots in a row
      atomLength = 0;
    } else if (isAtomChar(ch)) {
      atomLength += 1;
    } else {
      break;
    }
  }
  return atomLength === 0 ? -1 : i; // empty, or a trailing dot
}

function isIpv4(text: string): boolean {
  const parts = text.split('.');
  return (
    parts.length === 4 &&
    parts.every((part) => DECIMAL_OCTET.test(part) && Number.parseInt(part, 10) <= 255)
  );
}

function isHexGroup(group: string): boolean {
  return HEX_GROUP.test(group);
}

/** Colon-separated hex groups (none for the empty text); null when one is malformed. */
function hexGroups(text: string): number | null {
  if (text === '') return 0;
  const groups = text.split(':');
  return groups.every(isHexGroup) ? groups.length : null;
}

/**
 * An IPv6 address in text form: eight groups of 1 to 4 hex digits, or fewer with
 * exactly one "::" standing for the missing zero groups; the last two groups may be
 * written as an IPv4 address.
 */
function isIpv6(text: string): boolean {
  let hex = text;
  let groupsWanted = IPV6_GROUPS;

  const lastColon = text.lastIndexOf(':');
  const tail = text.slice(lastColon + 1);
  if (lastColon >= 0 && tail.includes('.')) {
    if (!isIpv4(tail)) return false;
    groupsWanted -= 2;
    // Keep a "::" right before the IPv4 part intact; drop a single separating colon.
    hex = text.endsWith(`::${tail}`) ? text.slice(0, lastColon + 1) : text.slice(0, lastColon);
  }

  const halves = hex.split('::');
  if (halves.length > 2) return false; // more than one "::"

  if (halves.length === 1) {
    return hexGroups(hex) === groupsWanted;
  }

  const head = hexGroups(halves[0] ?? '');
  const rest = hexGroups(halves[1] ?? '');
  if (head === null || rest === null) return false;
  // "::" stands for at least one zero group.
  return head + rest < groupsWanted;
}

function isAddressLiteral(body: string): boolean {
  if (body.slice(0, IPV6_PREFIX.length).toLowerCase() === IPV6_PREFIX) {
    return isIpv6(body.slice(IPV6_PREFIX.length));
  }
  return isIpv4(body);
}

function isLabel(label: readonly string[]): boolean {
  const first = label[0];
  const last = label[label.length - 1];
  return (
    first !== undefined &&
    last !== undefined &&
    label.length <= MAX_LABEL_LENGTH &&
    isLabelStart(first) &&
    label.every(isLabelChar) &&
    last !== '-'
  );
}

function isDomainName(chars: readonly string[]): boolean {
  const labels: string[][] = [[]];
  for (const ch of chars) {
    if (ch === '.') labels.push([]);
    else labels[labels.length - 1]?.push(ch);
  }
  if (labels.length < 2 || !labels.every(isLabel)) return false;
  const lastLabel = labels[labels.length - 1] ?? [];
  return !isDigit(lastLabel[lastLabel.length - 1] ?? '');
}

function isDomain(chars: readonly string[]): boolean {
  if (chars[0] === '[') {
    if (chars[chars.length - 1] !== ']') return false;
    return isAddressLiteral(chars.slice(1, -1).join(''));
  }
  return isDomainName(chars);
}

/** Whether `text`, exactly as given, is a syntactically valid e-mail address. */
export function isValidEmailAddress(text: string): boolean {
  const chars = Array.from(text);
  if (chars.length < 1 || chars.length > MAX_ADDRESS_LENGTH) return false;

  const localEnd = parseLocalPart(chars);
  if (localEnd < 0 || localEnd > MAX_LOCAL_LENGTH) return false;
  if (chars[localEnd] !== '@') return false;

  const domain = chars.slice(localEnd + 1);
  return domain.length > 0 && isDomain(domain);
}
