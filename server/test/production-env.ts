// Settings of a production server that starts: mail, an answer service, and
// each sign-in service either checked or turned off. Tests add or override.
import type { Env } from '../src/config.js';

export const PRODUCTION_ENV: Env = {
  NODE_ENV: 'production',
  LUMORA_SCRYPT_LOG2_N: '17',
  SMTP_HOST: '127.0.0.1',
  SMTP_PORT: '9',
  SMTP_ALLOW_PLAIN: 'true',
  LUMORA_ANSWER_URL: 'http://127.0.0.1:9/v1',
  LUMORA_ANSWER_MODEL: 'test-model',
  LUMORA_GOOGLE_SIGN_IN: 'off',
  LUMORA_NAVER_SIGN_IN: 'off',
};
