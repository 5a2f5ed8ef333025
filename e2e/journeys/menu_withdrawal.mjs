// Withdrawal from the menu in each browser language, then the withdrawn address refused at log-in.
import { runWithdrawal } from '../lib/menu_journeys.mjs';
import { perLanguage } from '../lib/per_language.mjs';

export default perLanguage({
  id: 'menu_withdrawal',
  name: ({ browser }) => `menu: withdrawal, ${browser}`,
  run: runWithdrawal,
});
