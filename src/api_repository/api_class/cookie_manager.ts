import { Platform } from 'react-native';

import { HttpFailure } from './http_failure';
import type { HttpResponse } from './http_types';
import type { HttpInterceptor } from './interceptors';
import { addressOf } from './request_params';

function take(response: HttpResponse): void {
  const { config } = response;
  config.client.cookies.store(addressOf(config), response.headers['set-cookie']);
}

/**
 * The first stage: the cookies that a client's replies set, sent again by the same
 * client's later requests and by no other client (each client has its own jar).
 * Browsers neither show Set-Cookie to the app nor let it send Cookie, so there the
 * stage does nothing (and requests carry no credentials at all).
 */
export const cookieManager: HttpInterceptor = {
  onRequest(request) {
    if (Platform.OS === 'web') return request;
    const cookie = request.client.cookies.cookieHeader(addressOf(request));
    if (cookie !== undefined) request.headers.Cookie = cookie;
    return request;
  },
  onResponse(response) {
    if (Platform.OS !== 'web') take(response);
    return response;
  },
  onError(failure) {
    if (Platform.OS === 'web' || !(failure instanceof HttpFailure)) return;
    if (failure.response !== undefined) take(failure.response);
  },
};
