/*
 * Feeds Set-Cookie text to a jar as the reply to one address and compares the Cookie header it
 * then builds for a request. The clock is fixed, so expiry does not depend on the day the tests
 * run.
 */
import { CookieJar } from './cookie_jar';

const NOW = Date.parse('2030-01-01T00:00:00Z');
const API = 'https://api.lumora.test/login';

function jarWith(setCookie: string | string[], from = API): CookieJar {
  const jar = new CookieJar(() => NOW);
  jar.store(from, setCookie);
  return jar;
}

describe('CookieJar', () => {
  // In the comma row only the comma before b= splits: the one after Wed is followed by 21 and a
  // blank, not by a name and an equals sign.
  test.each<[string, string | string[], string, string | undefined]>([
    ['a session cookie', 'sid=1', API, 'sid=1'],
    [
      'several, joined by commas',
      'a=1; Path=/, b=2; Expires=Wed, 21 Oct 2099 07:28:00 GMT',
      API,
      'a=1; b=2',
    ],
    ['several headers', ['a=1', 'b=2'], API, 'a=1; b=2'],
    ['not for another host', 'sid=1', 'https://other.test/', undefined],
    [
      'for a sub-domain when the domain is named',
      'sid=1; Domain=lumora.test',
      'https://www.lumora.test/',
      'sid=1',
    ],
    [
      'not for a domain the host does not belong to',
      'sid=1; Domain=evil.test',
      'https://evil.test/',
      undefined,
    ],
    ['a secure cookie, not over http', 'sid=1; Secure', 'http://api.lumora.test/login', undefined],
    ['not outside its path', 'sid=1; Path=/admin', API, undefined],
    ['an expired cookie', 'sid=1; Expires=Wed, 21 Oct 2015 07:28:00 GMT', API, undefined],
    ['a cookie whose lifetime is over', 'sid=1; Max-Age=0', API, undefined],
  ])('%s', (_, setCookie, address, header) => {
    expect(jarWith(setCookie).cookieHeader(address)).toBe(header);
  });

  test('a later cookie of the same name replaces or removes the earlier one', () => {
    const jar = jarWith(['sid=1', 'lang=en']);
    // Both lines match the stored cookies in name, host and path, so they reach the same entries;
    // Max-Age=0 expires exactly at NOW, which already counts as over, and lang is deleted.
    jar.store(API, ['sid=2', 'lang=; Max-Age=0']);
    expect(jar.cookieHeader(API)).toBe('sid=2');
  });
});
