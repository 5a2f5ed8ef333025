// The launch screen's two pictures are named in the page itself: on a screen of each
// device scale the browser fetches, with the page and before the first script has
// arrived, the one rendering of each that the app then draws (the smallest at least
// as dense as the screen, else the densest), and no other.
const PICTURE = /\/assets\/images\/(splash|lumora)\.[0-9a-f]+(@[23]x)?\.png$/;

const SCREENS = [
  { scale: 1, rendering: '@1x' },
  { scale: 1.5, rendering: '@2x' },
  { scale: 2, rendering: '@2x' },
  { scale: 2.75, rendering: '@3x' },
  { scale: 3, rendering: '@3x' },
];

export default SCREENS.map(({ scale, rendering }) => ({
  id: `launch_pictures_${String(scale).replace('.', '_')}x`,
  name: `launch pictures fetched with the page, device scale ${scale}, English browser`,
  locale: 'en-US',
  deviceScaleFactor: scale,
  async run({ page, app }) {
    await app.open();
    await app.waitForText('Welcome to Lumora');
    await page.waitForLoadState('networkidle');
    const entries = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => ({
        path: new URL(entry.name).pathname,
        initiator: entry.initiatorType,
        start: entry.startTime,
        responseEnd: entry.responseEnd,
      })),
    );
    const pictures = entries.flatMap((entry) => {
      const found = PICTURE.exec(entry.path);
      return found === null ? [] : [{ ...entry, name: found[1], rendering: found[2] ?? '@1x' }];
    });
    const wrong = pictures.filter((picture) => picture.rendering !== rendering);
    if (wrong.length > 0) {
      throw new Error(`renderings other than ${rendering} fetched: ${JSON.stringify(wrong)}`);
    }
    const script = entries.find((entry) => entry.initiator === 'script');
    if (script === undefined) throw new Error('the page fetched no script');
    for (const name of ['splash', 'lumora']) {
      const preloaded = pictures.find(
        (picture) => picture.name === name && picture.initiator === 'link',
      );
      if (preloaded === undefined) {
        throw new Error(`${name} was not fetched from the page: ${JSON.stringify(pictures)}`);
      }
      if (preloaded.start > script.responseEnd) {
        throw new Error(`${name} was asked for only after the first script had arrived`);
      }
    }
  },
}));
