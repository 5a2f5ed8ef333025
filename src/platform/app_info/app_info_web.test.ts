import { androidPackageOf } from './index.web';

describe("the web build's app identity", () => {
  test.each<[string, unknown, string]>([
    [
      'the JSON text Expo writes into the bundle',
      '{"name":"Lumora","extra":{"androidPackage":"com.lumora.app","router":{"root":"src/app"}}}',
      'com.lumora.app',
    ],
    [
      'the configuration object itself',
      { extra: { androidPackage: 'com.lumora.app' } },
      'com.lumora.app',
    ],
    ['no configuration (outside a browser bundle)', undefined, ''],
    ['a configuration without extra', '{"name":"Lumora"}', ''],
    ['extra without the package', '{"extra":{"router":{}}}', ''],
    ['a package that is not a text', '{"extra":{"androidPackage":7}}', ''],
    ['text that is not JSON', '{"extra":', ''],
    ['JSON that is not an object', '"com.lumora.app"', ''],
  ])('%s', (_case, manifest, expected) => {
    expect(androidPackageOf(manifest)).toBe(expected);
  });
});
