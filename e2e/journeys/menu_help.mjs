// The menu's Help page in each browser language: the server's entries, rows opening on their own.
import { runHelp } from '../lib/menu_journeys.mjs';
import { perLanguage } from '../lib/per_language.mjs';

export default perLanguage({
  id: 'menu_help',
  name: ({ browser }) => `menu: help, ${browser}`,
  run: runHelp,
});
