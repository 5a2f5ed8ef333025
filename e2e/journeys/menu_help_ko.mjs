// The menu's Help page in a Korean browser: the server's entries, rows opening on their own.
import { runHelp } from '../lib/menu_journeys.mjs';

export default {
  name: 'menu: help, Korean browser',
  locale: 'ko-KR',
  run: (helpers) => runHelp(helpers, 'ko', 'menu_help_ko'),
};
