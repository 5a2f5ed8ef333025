// The e-mail sign-up's "(view)" link in a Korean browser: both legal texts in the side menu.
import { runLegalTexts } from '../lib/menu_journeys.mjs';

export default {
  name: 'menu: legal texts from the e-mail sign-up, Korean browser',
  locale: 'ko-KR',
  run: (helpers) => runLegalTexts(helpers, 'ko', 'menu_legal_texts_ko'),
};
