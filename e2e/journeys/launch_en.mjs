// The launch screen in an English browser.
export default {
  name: 'launch screen, English browser',
  locale: 'en-US',
  async run({ app }) {
    await app.open();
    await app.waitForText('Welcome to Lumora');
  },
};
