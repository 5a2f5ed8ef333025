// The app's text assets (.txt) under Jest: a module whose value is the text, as the
// phones' bundles have them (metro.transformer.js).
module.exports = {
  process(source) {
    return { code: `module.exports = ${JSON.stringify(source)};` };
  },
};
