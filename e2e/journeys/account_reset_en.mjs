// A password reset in a English browser, ending with a log-in by the new password.
import { runPasswordReset } from '../lib/account_reset.mjs';

export default {
  name: 'password reset, English browser',
  locale: 'en-US',
  run: (helpers) => runPasswordReset(helpers, 'en', 'account_reset_en'),
};
