// The launch screen in each browser language: the same welcome text.
import { perLanguage } from '../lib/per_language.mjs';

export default perLanguage({
  id: 'launch',
  name: ({ browser }) => `launch screen, ${browser}`,
  async run({ app }) {
    await app.open();
    await app.waitForText('Welcome to Lumora');
  },
});
