// A whole e-mail sign-up in each browser language, ending on the question screen.
import { runEmailSignUp } from '../lib/account_sign_up.mjs';
import { perLanguage } from '../lib/per_language.mjs';

export default perLanguage({
  id: 'account_sign_up',
  name: ({ browser }) => `e-mail sign-up, ${browser}`,
  run: runEmailSignUp,
});
