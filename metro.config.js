// Metro's settings: Expo's defaults, with the minifier keeping non-ASCII text (the
// Korean texts) as UTF-8 instead of six-byte \u escapes.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig?.output, ascii_only: false },
};

module.exports = config;
