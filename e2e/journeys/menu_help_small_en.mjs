// Help on a small phone (320 × 568) in an English browser.
import { runHelp } from '../lib/menu_journeys.mjs';

export default {
  name: 'menu: help on a small phone, English browser',
  locale: 'en-US',
  viewport: { width: 320, height: 568 },
  run: (helpers) => runHelp(helpers, 'en', 'menu_help_small_en'),
};
