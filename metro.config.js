// Metro's settings: Expo's defaults, with the minifier keeping non-ASCII text (the
// Korean texts) as UTF-8 instead of six-byte \u escapes, text assets, and the
// transform cache keyed on the build's EXPO_PUBLIC_* settings.
const { execFileSync } = require('node:child_process');
const { createHash } = require('node:crypto');
const { join } = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig?.output, ascii_only: false },
};

// The legal texts are text assets (.txt): files fetched when first read in the
// browser, their text itself in the phones' bundles (metro.transformer.js, whose
// output changes only with TRANSFORM_VERSION, part of the cache key below).
config.resolver.assetExts = [...config.resolver.assetExts, 'txt'];
config.transformer.lumoraExpoTransformerPath = config.transformerPath;
config.transformerPath = require.resolve('./metro.transformer.js');
const TRANSFORM_VERSION = 'text-1';

// A release build writes each EXPO_PUBLIC_* value into the transformed module that
// reads it, and Metro keeps transformed modules between builds under a key made of
// the source and this configuration. Without the settings in that key, a build
// started with another EXPO_PUBLIC_API_URL would reuse the module transformed for
// the earlier address. LUMORA_ALLOW_HTTP_API is in it too: a release build made
// with it must not let a later one without it skip the transform step, which
// checks the address (metro.transformer.js). The values are hashed: the key is
// written to disk.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_') || name === 'LUMORA_ALLOW_HTTP_API')
  .sort()
  .map((name) => [name, process.env[name]]);
config.cacheVersion = [
  config.cacheVersion,
  TRANSFORM_VERSION,
  createHash('sha256').update(JSON.stringify(publicSettings)).digest('hex').slice(0, 16),
].join('-');

// The browser gets Poppins as WOFF2 files cut to the characters the app draws
// (tools/web_fonts.mjs writes them, from the package's TTF files, each time Metro
// starts): the web build resolves each TTF file to its WOFF2 file, the phones keep
// the TTF files they embed.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
const webFonts = new Map(
  Object.entries(
    JSON.parse(
      execFileSync(process.execPath, [join(__dirname, 'tools', 'web_fonts.mjs')], {
        encoding: 'utf8',
      }),
    ),
  ),
);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (platform !== 'web' || resolution.type !== 'assetFiles') return resolution;
  const [file] = resolution.filePaths;
  const woff2 = webFonts.get(file);
  return woff2 === undefined ? resolution : { type: 'assetFiles', filePaths: [woff2] };
};

// Screens name each other's views and bindings to navigate, so the modules under
// src/app/ import each other in circles by design; the lint (madge) refuses any
// circle that passes through a file outside src/app/. Development builds would
// otherwise print a "Require cycle" warning for each of those intended circles at
// every page load.
config.resolver.requireCycleIgnorePatterns = [
  ...config.resolver.requireCycleIgnorePatterns,
  /(^|[\\/])src[\\/]app[\\/]/,
];

module.exports = config;
