// Withdrawal from the menu in a English browser, then the withdrawn address refused at log-in.
import { runWithdrawal } from '../lib/menu_journeys.mjs';

export default {
  name: 'menu: withdrawal, English browser',
  locale: 'en-US',
  run: (helpers) => runWithdrawal(helpers, 'en', 'menu_withdrawal_en'),
};
