// My Page from the menu in a English browser: no invite control on the web.
import { runMyPage } from '../lib/menu_journeys.mjs';

export default {
  name: 'menu: my page, English browser',
  locale: 'en-US',
  run: (helpers) => runMyPage(helpers, 'en', 'menu_my_page_en'),
};
