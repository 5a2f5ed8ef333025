// The same e-mail sign-up in a Korean browser.
import { runEmailSignUp } from '../lib/account_sign_up.mjs';

export default {
  name: 'e-mail sign-up, Korean browser',
  locale: 'ko-KR',
  run: (helpers) => runEmailSignUp(helpers, 'ko', 'account_sign_up_ko'),
};
