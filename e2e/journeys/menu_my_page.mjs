// My Page from the menu in each browser language: no invite control on the web.
import { runMyPage } from '../lib/menu_journeys.mjs';
import { perLanguage } from '../lib/per_language.mjs';

export default perLanguage({
  id: 'menu_my_page',
  name: ({ browser }) => `menu: my page, ${browser}`,
  run: runMyPage,
});
