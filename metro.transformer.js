// Metro's transform step: Expo's, except for the app's text assets (.txt, the legal
// texts) on Android and iOS. There each becomes a module whose value is the text
// itself, so the phones read it synchronously from the bundle, as from any module;
// the browser build keeps them as asset files, fetched when first read.
//
// Expo's own step is the one its configuration names (metro.config.js hands its path
// over as `lumoraExpoTransformerPath`). Metro keys its cache on each file's contents
// and the transform options, not on this file: after changing what it emits, bump
// TRANSFORM_VERSION in metro.config.js.
const { Buffer } = require('node:buffer');

function isTextAsset(filename, options) {
  return options.type === 'asset' && filename.endsWith('.txt') && options.platform !== 'web';
}

module.exports = {
  transform(config, projectRoot, filename, data, options) {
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
