// A whole e-mail sign-up in an English browser, ending on the question screen.
import { runEmailSignUp } from '../lib/account_sign_up.mjs';

export default {
  name: 'e-mail sign-up, English browser',
  locale: 'en-US',
  run: (helpers) => runEmailSignUp(helpers, 'en', 'account_sign_up_en'),
};
