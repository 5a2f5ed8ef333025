import { isAxiosError, type AxiosResponse } from 'axios';
import { Platform } from 'react-native';

import { CookieJar } from './cookie_jar';
import type { HttpInterceptor } from './interceptors';
import { addressOf } from './xhr_adapter';

function setCookieOf(response: AxiosResponse): string | string[] | undefined {
  const value: unknown = response.headers['set-cookie'];
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return value.filter((entry) => typeof entry === 'string');
  return undefined;
}

/**
 * The first stage of a client: the cookies that its replies set, sent again by its
 * later requests and by no other client. Browsers neither show Set-Cookie to the
 * app nor let it send Cookie, so there the stage does nothing (and requests carry
 * no credentials at all).
 */
export function cookieManager(jar: CookieJar = new CookieJar()): HttpInterceptor {
  const active = Platform.OS !== 'web';
  const take = (response: AxiosResponse): void => {
    jar.store(addressOf(response.config), setCookieOf(response));
  };
  return {
    onRequest(config) {
      if (!active) return config;
      const cookie = jar.cookieHeader(addressOf(config));
      if (cookie !== undefined) config.headers.set('Cookie', cookie);
      return config;
    },
    onResponse(response) {
      if (active) take(response);
      return response;
    },
    onError(failure) {
      if (active && isAxiosError(failure) && failure.response !== undefined) take(failure.response);
    },
  };
}
