// Withdrawal from the menu in a Korean browser, then the withdrawn address refused at log-in.
import { runWithdrawal } from '../lib/menu_journeys.mjs';

export default {
  name: 'menu: withdrawal, Korean browser',
  locale: 'ko-KR',
  run: (helpers) => runWithdrawal(helpers, 'ko', 'menu_withdrawal_ko'),
};
