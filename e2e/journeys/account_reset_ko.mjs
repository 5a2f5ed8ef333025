// A password reset in a Korean browser, ending with a log-in by the new password.
import { runPasswordReset } from '../lib/account_reset.mjs';

export default {
  name: 'password reset, Korean browser',
  locale: 'ko-KR',
  run: (helpers) => runPasswordReset(helpers, 'ko', 'account_reset_ko'),
};
