// Question, waiting panel, answer and Copy.
import { answerJourney } from '../lib/qa.mjs';

export default {
  name: 'question, waiting, answer and Copy (ko)',
  locale: 'ko-KR',
  run: (helpers) => answerJourney(helpers, 'ko'),
};
