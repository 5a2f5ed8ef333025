/**
 * The e-mail address check's cases: a name, the text exactly as typed, and whether
 * it is a well-formed address. Screens that check an address are tried with the
 * malformed ones too.
 */
const local64 = 'a'.repeat(64);
// 64 + "@" + 63 + "." + 63 + "." + 61 = 254 characters.
const address254 = `${local64}@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(61)}`;
const address255 = `${local64}@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(62)}`;

export const EMAIL_ADDRESS_CASES: readonly (readonly [string, string, boolean])[] = [
  // Ordinary addresses
  ['dotted local part, "+" and four labels', 'first.last+news@mail.eu.example.com', true],
  ['shortest two-label domain', 'a@b.co', true],
  ['every atom symbol', "!#$%&'*+-/=?^_`{|}~@example.com", true],
  ['label starting with a digit', 'user@1and1.com', true],
  ['hyphen inside a label', 'user@my-mail.example.com', true],
  ['last label starting with a digit', 'user@example.1a', true],

  // Local part
  ['local part beginning with a dot', '.user@example.com', false],
  ['local part ending with a dot', 'user.@example.com', false],
  ['two dots in a row', 'us..er@example.com', false],
  ['blank in the local part', 'us er@example.com', false],
  ['empty local part', '@example.com', false],
  ['local part of 64 characters', `${local64}@example.com`, true],
  ['local part of 65 characters', `${local64}a@example.com`, false],

  // Quoted local parts
  ['quoted local part with blanks', '"john doe"@example.com', true],
  ['escaped quote inside quotes', '"say \\"hi\\""@example.com', true],
  ['escaped backslash before the closing quote', '"back\\\\"@example.com', true],
  ['"@" and dots inside quotes', '"a@b..c"@example.com', true],
  ['empty quoted string', '""@example.com', true],
  ['quote never closed', '"john@example.com', false],
  ['closing quote escaped away', '"john\\"@example.com', false],
  ['text after the closing quote', '"john"doe@example.com', false],
  ['quoted string mixed with atoms', 'john."doe"@example.com', false],

  // International characters
  ['non-ASCII local part', 'почта@example.com', true],
  ['non-ASCII local part and domain', '사용자@예시.한국', true],
  ['non-ASCII label', 'user@bücher.de', true],
  ['64 astral characters count as 64', `${'😀'.repeat(64)}@example.com`, true],
  ['65 astral characters count as 65', `${'😀'.repeat(65)}@example.com`, false],

  // "@" and what follows it
  ['no "@"', 'plainaddress', false],
  ['nothing after "@"', 'user@', false],
  ['two "@"', 'user@@example.com', false],
  ['"@" inside the domain', 'user@exam@ple.com', false],
  ['bare top-level domain', 'a@b', false],
  ['single-label domain', 'user@localhost', false],

  // Domain labels
  ['label beginning with a hyphen', 'user@-example.com', false],
  ['label ending with a hyphen', 'user@example-.com', false],
  ['last label ending with a hyphen', 'user@example.com-', false],
  ['two dots in the domain', 'user@example..com', false],
  ['domain beginning with a dot', 'user@.example.com', false],
  ['domain ending with a dot', 'user@example.com.', false],
  ['underscore in a label', 'user@exam_ple.com', false],
  ['last label ending with a digit', 'user@example.c0m1', false],
  ['bare IPv4 address as domain', 'user@192.168.0.1', false],
  ['label of 63 characters', `user@${'a'.repeat(63)}.com`, true],
  ['label of 64 characters', `user@${'a'.repeat(64)}.com`, false],

  // Whole length; nothing is trimmed
  ['254 characters', address254, true],
  ['255 characters', address255, false],
  ['empty text', '', false],
  ['trailing blank', 'user@example.com ', false],
  ['leading blank', ' user@example.com', false],
  ['trailing line feed', 'user@example.com\n', false],

  // IPv4 literals
  ['IPv4 literal', 'user@[192.168.0.1]', true],
  ['IPv4 literal with 255 and 0', 'user@[255.0.255.0]', true],
  ['IPv4 number above 255', 'user@[192.168.0.256]', false],
  ['IPv4 number of four digits', 'user@[0192.168.0.1]', false],
  ['three IPv4 numbers', 'user@[192.168.0]', false],
  ['five IPv4 numbers', 'user@[192.168.0.1.2]', false],
  ['empty IPv4 number', 'user@[192..0.1]', false],
  ['IPv4 sign', 'user@[+1.2.3.4]', false],
  ['literal without closing bracket', 'user@[192.168.0.1', false],
  ['text after the literal', 'user@[192.168.0.1]x', false],
  ['empty literal', 'user@[]', false],

  // IPv6 literals
  ['IPv6 with "::"', 'user@[IPv6:2001:db8::1]', true],
  ['IPv6 prefix in any case', 'user@[iPv6:2001:DB8::1]', true],
  ['IPv6 loopback', 'user@[IPv6:::1]', true],
  ['IPv6 all zeros', 'user@[IPv6:::]', true],
  ['IPv6 trailing "::"', 'user@[IPv6:fe80::]', true],
  ['IPv6 of eight groups', 'user@[IPv6:1:2:3:4:5:6:7:abcd]', true],
  ['IPv6 of seven groups and "::"', 'user@[IPv6:1:2:3:4:5:6:7::]', true],
  ['IPv6 with embedded IPv4 after "::"', 'user@[IPv6:::ffff:192.168.0.1]', true],
  ['IPv6 "::" right before the IPv4 part', 'user@[IPv6:64::192.168.0.1]', true],
  ['IPv6 of six groups and IPv4', 'user@[IPv6:1:2:3:4:5:6:10.0.0.1]', true],
  ['IPv6 without the prefix', 'user@[2001:db8::1]', false],
  ['IPv6 with two "::"', 'user@[IPv6:1::2::3]', false],
  ['IPv6 with ":::"', 'user@[IPv6:1:::2]', false],
  ['IPv6 group of five digits', 'user@[IPv6:12345::1]', false],
  ['IPv6 non-hex digit', 'user@[IPv6:2001:db8::g]', false],
  ['IPv6 of seven groups without "::"', 'user@[IPv6:1:2:3:4:5:6:7]', false],
  ['IPv6 of nine groups', 'user@[IPv6:1:2:3:4:5:6:7:8:9]', false],
  ['IPv6 of eight groups and "::"', 'user@[IPv6:1:2:3:4:5:6:7:8::]', false],
  ['IPv6 single leading colon', 'user@[IPv6::1:2:3:4:5:6:7]', false],
  ['IPv6 single trailing colon', 'user@[IPv6:1:2:3:4:5:6:7:]', false],
  ['IPv6 with embedded IPv4 above 255', 'user@[IPv6:::ffff:192.168.0.256]', false],
  ['IPv6 of seven groups and IPv4', 'user@[IPv6:1:2:3:4:5:6:7:1.2.3.4]', false],
  ['IPv4 part not at the end', 'user@[IPv6:1.2.3.4::1]', false],
  ['empty IPv6 address', 'user@[IPv6:]', false],
];

/** The malformed ones. */
export const MALFORMED_ADDRESSES = EMAIL_ADDRESS_CASES.filter(([, , valid]) => !valid);
