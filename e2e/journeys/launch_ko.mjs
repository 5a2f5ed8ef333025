// The launch screen in a Korean browser: the same welcome text.
export default {
  name: 'launch screen, Korean browser',
  locale: 'ko-KR',
  async run({ app }) {
    await app.open();
    await app.waitForText('Welcome to Lumora');
  },
};
