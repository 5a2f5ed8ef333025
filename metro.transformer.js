// Metro's transform step: Expo's, except for the app's text assets (.txt, the legal
// texts) on Android and iOS. There each becomes a module whose value is the text
// itself, so the phones read it synchronously from the bundle, as from any module;
// the browser build keeps them as asset files, fetched when first read.
//
// Metro keys its cache on each file's contents and the transform options, not on
// this file: after changing what it emits, bump TRANSFORM_VERSION in metro.config.js.
const { Buffer } = require('node:buffer');

const expoWorker = require('@expo/metro-config/build/transform-worker/transform-worker');

function isTextAsset(filename, options) {
  return options.type === 'asset' && filename.endsWith('.txt') && options.platform !== 'web';
}

module.exports = {
  ...expoWorker,
  transform(config, projectRoot, filename, data, options) {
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
