// The console line for a limit that holds a request back: which limit, and when
// it lifts. A refusal that the app can only show as "Connection failed" is then
// told apart from a fault on the server's console. Addresses are masked.
import { maskedEmail } from './email-address.js';

/** What each back-off counter counts, by its key's prefix (see the routes). */
const COUNTERS: Readonly<Record<string, (subject: string) => string>> = {
  login: (email) => `wrong passwords for ${maskedEmail(email)}`,
  'login-client': (client) => `failed log-ins from ${client}`,
  'mail-client': (client) => `code mails from ${client}`,
  'code-client': (client) => `wrong codes from ${client}`,
  'code-guess': (pair) => {
    const [client = '', email = ''] = pair.split('|');
    return `wrong codes from ${client} at ${maskedEmail(email)}`;
  },
  'code-holds': (email) => `clients held back at ${maskedEmail(email)} (the daily ceiling)`,
  'lookup-client': (client) => `address look-ups from ${client}`,
  chat: (account) => `questions of account ${account}`,
};

/** The limit a back-off counter's key stands for, in words. */
export function counterName(key: string): string {
  const colon = key.indexOf(':');
  const describe = colon === -1 ? undefined : COUNTERS[key.slice(0, colon)];
  return describe === undefined
    ? `the counter ${key.split(':')[0] ?? ''}`
    : describe(key.slice(colon + 1));
}

function wait(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 120) return `${seconds} s`;
  const minutes = Math.round(seconds / 60);
  return minutes < 120 ? `${minutes} min` : `${Math.round(minutes / 60)} h`;
}

/** "Limit: <limit>: held back until 17:42:05 UTC (in 60 s)". */
export function limitLine(limit: string, until: number, now: number): string {
  const time = new Date(until).toISOString().slice(11, 19);
  return `Limit: ${limit}: held back until ${time} UTC (in ${wait(until - now)})`;
}
