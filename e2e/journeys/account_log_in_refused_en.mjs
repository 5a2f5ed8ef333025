// Refused e-mail log-ins in a English browser: wrong password, unknown and withdrawn addresses.
import { runRefusedLogIns } from '../lib/account_refused.mjs';

export default {
  name: 'refused log-ins, English browser',
  locale: 'en-US',
  run: (helpers) => runRefusedLogIns(helpers, 'en', 'account_log_in_refused_en'),
};
