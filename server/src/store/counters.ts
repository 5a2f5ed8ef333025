// The back-off counters, one entry each: the prefix of its keys in the
// throttles table, the rule that holds it back, and how the console names what
// it counts (the "Limit: ..." line). A new limit is one entry here.
//
// A rule's memory is tied to its hold: `forgetAfterMs` is the quiet time after
// the last hit *and* after the last hold has lifted (store/throttles.ts), so a
// count is never forgotten while, or just because, it holds (a 15-minute hold
// with 10 quiet minutes' memory does not start its back-off over).
import type {
  AddressLimitsConfig,
  ChatLimitsConfig,
  ClientLimitsConfig,
} from '../config/limits.js';
import { maskedEmail } from '../email-address.js';

import type { ThrottleRule } from './throttles.js';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The settings the rules take their number of free hits from (config/limits.ts). */
export interface CounterLimits {
  clientLimits: ClientLimitsConfig;
  addressLimits: AddressLimitsConfig;
  chatLimits: ChatLimitsConfig;
}

interface CounterEntry {
  /** Keys are `<prefix>:<subject>`; stored in the database, so never renamed. */
  prefix: string;
  rule: (limits: CounterLimits) => ThrottleRule;
  /** What the counter counts for `subject`, for the console; addresses masked. */
  describe: (subject: string) => string;
}

/** The per-client rules: `free` hits, then held back 1 minute, doubling to 15; forgotten after an hour. */
function clientRule(free: number): ThrottleRule {
  return { free, firstHoldMs: MINUTE, maxHoldMs: 15 * MINUTE, forgetAfterMs: HOUR };
}

/**
 * A wrong code at an address under its daily ceiling (see `codeHolds`): every
 * client's first one holds it back for the day.
 */
export const CODE_GUESS_AFTER_CEILING_RULE: ThrottleRule = {
  free: 1,
  firstHoldMs: DAY,
  maxHoldMs: DAY,
  forgetAfterMs: DAY,
};

const COUNTERS = {
  /** Wrong passwords for one address, whoever sends them (lifted by a log-in or a reset). */
  accountLogin: {
    prefix: 'login',
    rule: (limits) => ({
      free: limits.addressLimits.wrongPasswords,
      firstHoldMs: MINUTE,
      maxHoldMs: 15 * MINUTE,
      forgetAfterMs: HOUR,
    }),
    describe: (email) => `wrong passwords for ${maskedEmail(email)}`,
  },
  /** Wrong passwords (or unknown addresses) from one client. */
  loginClient: {
    prefix: 'login-client',
    rule: (limits) => clientRule(limits.clientLimits.failedLogins),
    describe: (client) => `failed log-ins from ${client}`,
  },
  /** Code mails from one client, across addresses. */
  mailClient: {
    prefix: 'mail-client',
    rule: (limits) => clientRule(limits.clientLimits.codeMails),
    describe: (client) => `code mails from ${client}`,
  },
  /** Wrong codes from one client, across addresses. */
  codeClient: {
    prefix: 'code-client',
    rule: (limits) => clientRule(limits.clientLimits.wrongCodes),
    describe: (client) => `wrong codes from ${client}`,
  },
  /**
   * Wrong codes from one client at one address (the subject is "client|address"):
   * the last free one holds that client back at that address for 10 minutes, each
   * further one twice as long, up to a day; other clients (the owner) are not held
   * back.
   */
  codeGuess: {
    prefix: 'code-guess',
    rule: (limits) => ({
      free: limits.addressLimits.wrongCodesPerClient,
      firstHoldMs: 10 * MINUTE,
      maxHoldMs: DAY,
      forgetAfterMs: DAY,
    }),
    describe: (pair) => {
      const [client = '', email = ''] = pair.split('|');
      return `wrong codes from ${client} at ${maskedEmail(email)}`;
    },
  },
  /**
   * Holds of clients at one address: the last free one in a day starts the
   * address's daily ceiling, for a day. While it lasts, every client's first wrong code
   * there holds it back for the day; a right code from any client still works.
   */
  codeHolds: {
    prefix: 'code-holds',
    rule: (limits) => ({
      free: limits.addressLimits.heldClients,
      firstHoldMs: DAY,
      maxHoldMs: DAY,
      forgetAfterMs: DAY,
    }),
    describe: (email) => `clients held back at ${maskedEmail(email)} (the daily ceiling)`,
  },
  /** Answers that tell whether an address is registered, per client. */
  lookupClient: {
    prefix: 'lookup-client',
    rule: (limits) => clientRule(limits.clientLimits.addressChecks),
    describe: (client) => `address look-ups from ${client}`,
  },
  /** Questions of one account: `free`, then held back 1 minute, doubling to 15; forgotten after 10 quiet minutes once its hold has lifted. */
  chat: {
    prefix: 'chat',
    rule: (limits) => ({
      free: limits.chatLimits.free,
      firstHoldMs: MINUTE,
      maxHoldMs: 15 * MINUTE,
      forgetAfterMs: 10 * MINUTE,
    }),
    describe: (account) => `questions of account ${account}`,
  },
} as const satisfies Readonly<Record<string, CounterEntry>>;

export type CounterName = keyof typeof COUNTERS;

/** Every counter's name. */
export const COUNTER_NAMES = Object.keys(COUNTERS) as readonly CounterName[];

/** One counter of one subject: its key in the throttles table and the rule it is held to. */
export interface Counter {
  readonly key: string;
  readonly rule: ThrottleRule;
}

/** The key of the counter `name` for `subject`. */
export function counterKey(name: CounterName, subject: string): string {
  return `${COUNTERS[name].prefix}:${subject}`;
}

/** The counters of a server, each held to the rule its settings give. */
export function countersOf(limits: CounterLimits): (name: CounterName, subject: string) => Counter {
  return (name, subject) => ({ key: counterKey(name, subject), rule: COUNTERS[name].rule(limits) });
}

const entries: readonly CounterEntry[] = Object.values(COUNTERS);

/** The limit a counter's key stands for, in words. */
export function counterName(key: string): string {
  const colon = key.indexOf(':');
  const prefix = colon === -1 ? key : key.slice(0, colon);
  const entry = entries.find((candidate) => candidate.prefix === prefix);
  return entry === undefined ? `the counter ${prefix}` : entry.describe(key.slice(colon + 1));
}

/**
 * How long the sweep keeps a quiet counter (counted from its last hit and from
 * the end of its hold): as long as the longest-remembering rule remembers
 * (each hit still forgets by its own rule).
 */
export function longestMemoryMs(limits: CounterLimits): number {
  return Math.max(...entries.map((entry) => entry.rule(limits).forgetAfterMs));
}
