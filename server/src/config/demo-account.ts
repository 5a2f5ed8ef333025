// The e-mail account a development server makes at start, to try the app with.
import { normalizeEmail } from '../email-address.js';

import { ConfigError, text, type Env } from './env.js';

export interface DemoAccountConfig {
  /** Normalized. */
  email: string;
  password: string;
  /** Whether the password is the documented development default, which the banner shows. */
  passwordIsDefault: boolean;
}

export const DEFAULT_DEMO_EMAIL = 'demo@lumora.test';
export const DEFAULT_DEMO_PASSWORD = 'lumora-demo';

export function demoAccountFrom(
  env: Env,
  mode: 'production' | 'development' | 'test',
): DemoAccountConfig | undefined {
  const email = text(env, 'LUMORA_DEMO_EMAIL');
  const password = env.LUMORA_DEMO_PASSWORD === '' ? undefined : env.LUMORA_DEMO_PASSWORD;
  if (mode === 'production') {
    if (email !== undefined || password !== undefined) {
      throw new ConfigError(
        'LUMORA_DEMO_EMAIL and LUMORA_DEMO_PASSWORD are for development: a production server makes no demo account',
      );
    }
    return undefined;
  }
  if (mode !== 'development') return undefined;
  const normalized = normalizeEmail(email ?? DEFAULT_DEMO_EMAIL);
  if (normalized === undefined) {
    throw new ConfigError(`LUMORA_DEMO_EMAIL is not an e-mail address: "${email ?? ''}"`);
  }
  return {
    email: normalized,
    password: password ?? DEFAULT_DEMO_PASSWORD,
    passwordIsDefault: password === undefined,
  };
}
