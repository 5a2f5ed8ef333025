// Question, waiting panel, answer and Copy.
import { answerJourney } from '../lib/qa.mjs';

export default {
  name: 'question, waiting, answer and Copy (en)',
  locale: 'en-US',
  run: (helpers) => answerJourney(helpers, 'en'),
};
