// Question, waiting panel, answer and Copy, in each browser language.
import { perLanguage } from '../lib/per_language.mjs';
import { answerJourney } from '../lib/qa.mjs';

export default perLanguage({
  id: 'qa_answer',
  name: ({ language }) => `question, waiting, answer and Copy (${language})`,
  run: (helpers, language) => answerJourney(helpers, language),
});
