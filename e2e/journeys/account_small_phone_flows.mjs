// The e-mail sign-up and the password reset on a small phone (320 × 568, scale 2), in
// both languages: every screen they photograph is also checked for hit areas that
// reach into another control (shot(): the re-send links and "Forgot your password?"
// under their fields).
import { runPasswordReset } from '../lib/account_reset.mjs';
import { runEmailSignUp } from '../lib/account_sign_up.mjs';
import { perLanguage } from '../lib/per_language.mjs';

const SMALL_PHONE = { viewport: { width: 320, height: 568 }, deviceScaleFactor: 2 };

export default [
  ...perLanguage({
    ...SMALL_PHONE,
    id: 'account_small_phone_sign_up',
    name: ({ browser }) => `e-mail sign-up on a small phone, ${browser}`,
    run: runEmailSignUp,
  }),
  ...perLanguage({
    ...SMALL_PHONE,
    id: 'account_small_phone_reset',
    name: ({ browser }) => `password reset on a small phone, ${browser}`,
    run: runPasswordReset,
  }),
];
