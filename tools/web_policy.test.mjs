// The web site's Content-Security-Policy: which API address it lets the page reach,
// and where in the page it goes.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import {
  apiBaseUrl,
  contentSecurityPolicy,
  DEFAULT_API_URL,
  withContentSecurityPolicy,
} from './web_policy.mjs';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

function directives(policy) {
  return new Map(
    policy.split('; ').map((part) => {
      const [name, ...sources] = part.split(' ');
      return [name, sources];
    }),
  );
}

describe('the API address the page may reach', () => {
  test('is the one the app calls, read from EXPO_PUBLIC_API_URL as the app reads it', () => {
    for (const [value, expected] of [
      [undefined, DEFAULT_API_URL],
      ['', DEFAULT_API_URL],
      ['   ', DEFAULT_API_URL],
      ['ftp://files.example.com/', DEFAULT_API_URL],
      ['not an address', DEFAULT_API_URL],
      [' https://api.example.com ', 'https://api.example.com/'],
      ['http://192.168.1.20:8787', 'http://192.168.1.20:8787/'],
      ['https://example.com/lumora/api', 'https://example.com/lumora/api/'],
    ]) {
      assert.equal(apiBaseUrl({ EXPO_PUBLIC_API_URL: value }), expected, `"${value}"`);
    }
  });

  test("the default is the app's own", () => {
    const settings = readFileSync(join(repoRoot, 'src', 'common', 'settings.ts'), 'utf8');
    const found = /DEFAULT_SETTINGS: AppSettings = \{\s*apiBaseUrl: '([^']+)'/.exec(settings);
    assert.equal(found?.[1], DEFAULT_API_URL);
  });

  test('is the only server to connect to besides the site itself; scripts only from the site', () => {
    const policy = directives(contentSecurityPolicy('https://example.com:8443/lumora/'));
    assert.deepEqual(policy.get('connect-src'), ['https://example.com:8443/lumora/', "'self'"]);
    assert.deepEqual(policy.get('script-src'), ["'self'"]);
    assert.deepEqual(policy.get('default-src'), ["'self'"]);
    assert.deepEqual(policy.get('object-src'), ["'none'"]);
  });

  test('cannot add a directive or a source of its own through its path', () => {
    const policy = directives(contentSecurityPolicy('https://example.com/a;script-src%20*,b/'));
    assert.deepEqual(policy.get('connect-src'), [
      'https://example.com/a%3bscript-src%20*%2cb/',
      "'self'",
    ]);
    assert.deepEqual(policy.get('script-src'), ["'self'"]);
  });

  test('is refused as an IPv6 address, which a policy cannot name', () => {
    assert.throws(() => contentSecurityPolicy('http://[::1]:8787/'), /IPv6.*host name/);
  });
});

describe('the page', () => {
  const PAGE = [
    '<!DOCTYPE html>',
    '<html lang="en">',
    '  <head>',
    '    <meta charset="utf-8" />',
    '    <style id="expo-reset">body { overflow: hidden; }</style>',
    '  </head>',
    '  <body><div id="root"></div><script src="/_expo/static/js/web/index.js" defer></script></body>',
    '</html>',
  ].join('\n');

  test('holds the policy at the top of its head, before any style or script', () => {
    const html = withContentSecurityPolicy(PAGE, "default-src 'self'");
    const meta = html.indexOf(
      `<meta http-equiv="Content-Security-Policy" content="default-src 'self'" />`,
    );
    assert.ok(meta > html.indexOf('<head>'), html);
    assert.ok(meta < html.indexOf('<style'), html);
    assert.ok(meta < html.indexOf('<script'), html);
  });

  test('holds one policy, the newest, when it is written again', () => {
    const once = withContentSecurityPolicy(PAGE, "connect-src 'self'");
    const twice = withContentSecurityPolicy(once, 'connect-src https://api.example.com/');
    assert.equal(twice.match(/Content-Security-Policy/g)?.length, 1);
    assert.match(twice, /content="connect-src https:\/\/api\.example\.com\/"/);
  });

  test('without a head is refused', () => {
    assert.throws(() => withContentSecurityPolicy('<p>no head</p>', "default-src 'self'"), /head/);
  });
});
