// Refused e-mail log-ins in a Korean browser: wrong password, unknown and withdrawn addresses.
import { runRefusedLogIns } from '../lib/account_refused.mjs';

export default {
  name: 'refused log-ins, Korean browser',
  locale: 'ko-KR',
  run: (helpers) => runRefusedLogIns(helpers, 'ko', 'account_log_in_refused_ko'),
};
