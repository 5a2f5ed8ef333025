import { installBrowserNetworking } from './browser_networking';
import { installPhoneNetworking } from './native_networking';

/** A platform's XMLHttpRequest, installed for the tests of one describe block. */
export interface Transport {
  readonly name: string;
  readonly install: () => () => void;
}

/** React Native's XMLHttpRequest over the phone's native networking. */
export const phoneTransport: Transport = { name: 'phone', install: installPhoneNetworking };
/** A browser's XMLHttpRequest. */
export const browserTransport: Transport = { name: 'browser', install: installBrowserNetworking };

export const allTransports: readonly Transport[] = [phoneTransport, browserTransport];
