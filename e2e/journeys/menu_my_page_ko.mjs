// My Page from the menu in a Korean browser: no invite control on the web.
import { runMyPage } from '../lib/menu_journeys.mjs';

export default {
  name: 'menu: my page, Korean browser',
  locale: 'ko-KR',
  run: (helpers) => runMyPage(helpers, 'ko', 'menu_my_page_ko'),
};
