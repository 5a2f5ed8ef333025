// Refused e-mail log-ins in each browser language: wrong password, unknown and withdrawn addresses.
import { runRefusedLogIns } from '../lib/account_refused.mjs';
import { perLanguage } from '../lib/per_language.mjs';

export default perLanguage({
  id: 'account_log_in_refused',
  name: ({ browser }) => `refused log-ins, ${browser}`,
  run: runRefusedLogIns,
});
