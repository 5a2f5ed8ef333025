// Answer → Copy in an English browser: the drawer opens on My Page.
import { runCopyToMyPage } from '../lib/menu_journeys.mjs';

export default {
  name: 'menu: my page after copying an answer, English browser',
  locale: 'en-US',
  run: (helpers) => runCopyToMyPage(helpers, 'en', 'menu_copy_to_my_page_en'),
};
