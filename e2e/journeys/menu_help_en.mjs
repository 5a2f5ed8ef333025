// The menu's Help page in a English browser: the server's entries, rows opening on their own.
import { runHelp } from '../lib/menu_journeys.mjs';

export default {
  name: 'menu: help, English browser',
  locale: 'en-US',
  run: (helpers) => runHelp(helpers, 'en', 'menu_help_en'),
};
