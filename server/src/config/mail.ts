// Mail: the SMTP relay that verification codes go through (without one, a
// development server keeps them in its outbox).
import { isLoopbackAddress, isLoopbackHostName } from '../http/addresses.js';

import { boolean, ConfigError, integer, text, type Env } from './env.js';

export interface SmtpConfig {
  host: string;
  port: number;
  secure: boolean;
  user: string | undefined;
  pass: string | undefined;
  from: string;
  /** Plain SMTP without TLS: only to a relay on this machine, and only when asked for. */
  allowPlain: boolean;
}

export function smtpFrom(env: Env): SmtpConfig | undefined {
  const host = text(env, 'SMTP_HOST');
  if (host === undefined) return undefined;
  const port = integer(env, 'SMTP_PORT', 587, 1, 65535);
  const user = text(env, 'SMTP_USER');
  const pass = env.SMTP_PASS;
  if ((user === undefined) !== (pass === undefined || pass === '')) {
    throw new ConfigError('SMTP_USER and SMTP_PASS must be set together');
  }
  const allowPlain = boolean(env, 'SMTP_ALLOW_PLAIN', false);
  if (allowPlain && !isLoopbackAddress(host) && !isLoopbackHostName(host)) {
    throw new ConfigError(
      `SMTP_ALLOW_PLAIN is only for a mail relay on this machine, not for SMTP_HOST "${host}"`,
    );
  }
  return {
    host,
    port,
    secure: boolean(env, 'SMTP_SECURE', port === 465),
    user,
    pass: pass === '' ? undefined : pass,
    from: text(env, 'SMTP_FROM') ?? 'Lumora <no-reply@lumora.local>',
    allowPlain,
  };
}
