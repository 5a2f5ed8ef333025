// Metro's transform step: Expo's, except for the app's text assets (.txt, the legal
// texts) on Android and iOS. There each becomes a module whose value is the text
// itself, so the phones read it synchronously from the bundle, as from any module;
// the browser build keeps them as asset files, fetched when first read.
//
// Expo's own step is the one its configuration names (metro.config.js hands its path
// over as `lumoraExpoTransformerPath`). Metro keys its cache on each file's contents
// and the transform options, not on this file: after changing what it emits, bump
// TRANSFORM_VERSION in metro.config.js.
//
// A release build (`dev` false: `expo export`, and the bundling step of a phone's
// release build, `expo export:embed`) first has its API address checked
// (tools/release_api.mjs): plain http to another machine stops the build.
const { Buffer } = require('node:buffer');
const { pathToFileURL } = require('node:url');

/** The release address check's answer, asked once per worker. */
let releaseProblem;

async function refuseUnsafeRelease(options) {
  if (options.dev) return;
  releaseProblem ??= import(pathToFileURL(require.resolve('./tools/release_api.mjs')).href).then(
    (check) => check.releaseApiProblem(process.env),
  );
  const problem = await releaseProblem;
  if (problem !== undefined) throw new Error(problem);
}

function isTextAsset(filename, options) {
  return options.type === 'asset' && filename.endsWith('.txt') && options.platform !== 'web';
}

module.exports = {
  async transform(config, projectRoot, filename, data, options) {
    await refuseUnsafeRelease(options);
    const expoWorker = require(config.lumoraExpoTransformerPath);
    if (!isTextAsset(filename, options)) {
      return expoWorker.transform(config, projectRoot, filename, data, options);
    }
    const code = `module.exports = ${JSON.stringify(data.toString('utf8'))};\n`;
    return expoWorker.transform(config, projectRoot, filename, Buffer.from(code, 'utf8'), {
      ...options,
      type: 'module',
    });
  },
};
