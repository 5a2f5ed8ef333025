// The legal texts on a small phone (320 × 568) in a Korean browser: both boxes and Close reachable.
import { runLegalTexts } from '../lib/menu_journeys.mjs';

export default {
  name: 'menu: legal texts on a small phone, Korean browser',
  locale: 'ko-KR',
  viewport: { width: 320, height: 568 },
  run: (helpers) => runLegalTexts(helpers, 'ko', 'menu_legal_texts_small_ko'),
};
