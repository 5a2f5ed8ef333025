import { Platform } from 'react-native';

import { Settings } from '@/common/settings';
import { REPLY_TIMEOUT_MS } from '@protocol/limits';

/** What every client is made with. */
export interface HttpClientConfig {
  /** The server's base URL, ending in "/". */
  readonly baseUrl: string;
  /** Milliseconds for the connection and the start of the reply (status and headers). */
  readonly connectTimeout: number;
  /** Milliseconds that a started reply may stall without a byte arriving. */
  readonly receiveTimeout: number;
  /**
   * Milliseconds handed to XMLHttpRequest's own `timeout`. iOS reads it as the idle
   * interval of the request and falls back to its 60 s for 0, so it gets the receive
   * time-out; Android and browsers would cap the whole call with it, so they get 0.
   */
  readonly platformIdleTimeout: number;
}

let overrides: Partial<HttpClientConfig> = {};

/** The configuration new clients are made with. */
export function httpClientConfig(): HttpClientConfig {
  return {
    baseUrl: Settings.apiBaseUrl,
    connectTimeout: REPLY_TIMEOUT_MS,
    receiveTimeout: REPLY_TIMEOUT_MS,
    platformIdleTimeout: Platform.OS === 'ios' ? REPLY_TIMEOUT_MS : 0,
    ...overrides,
  };
}

/** Tests only: makes later clients talk to a test server, or time out sooner. */
export function overrideHttpClientConfig(next: Partial<HttpClientConfig>): void {
  overrides = { ...overrides, ...next };
}

/** Tests only: back to the app's settings. */
export function resetHttpClientConfig(): void {
  overrides = {};
}
