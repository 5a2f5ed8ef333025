// The e-mail sign-up's "(view)" link in each browser language: both legal texts in the side menu.
import { runLegalTexts } from '../lib/menu_journeys.mjs';
import { perLanguage } from '../lib/per_language.mjs';

export default perLanguage({
  id: 'menu_legal_texts',
  name: ({ browser }) => `menu: legal texts from the e-mail sign-up, ${browser}`,
  run: runLegalTexts,
});
