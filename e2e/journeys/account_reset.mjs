// A password reset in each browser language, ending with a log-in by the new password.
import { runPasswordReset } from '../lib/account_reset.mjs';
import { perLanguage } from '../lib/per_language.mjs';

export default perLanguage({
  id: 'account_reset',
  name: ({ browser }) => `password reset, ${browser}`,
  run: runPasswordReset,
});
