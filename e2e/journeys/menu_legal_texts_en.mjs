// The e-mail sign-up's "(view)" link in a English browser: both legal texts in the side menu.
import { runLegalTexts } from '../lib/menu_journeys.mjs';

export default {
  name: 'menu: legal texts from the e-mail sign-up, English browser',
  locale: 'en-US',
  run: (helpers) => runLegalTexts(helpers, 'en', 'menu_legal_texts_en'),
};
