// E-mail addresses as the server keys accounts by them.

const MAX_LENGTH = 254;
// One @, something on each side, a dot in the domain, no blanks or control characters.
const SHAPE = /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:"]+\.[^\s@<>()[\]\\,;:"]+$/u;

/** The address in the form accounts are stored under, or undefined when it is not a usable address. */
export function normalizeEmail(input: string | undefined): string | undefined {
  if (input === undefined) return undefined;
  const email = input.trim().toLowerCase();
  if (email.length === 0 || email.length > MAX_LENGTH) return undefined;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(email)) return undefined;
  return SHAPE.test(email) ? email : undefined;
}
