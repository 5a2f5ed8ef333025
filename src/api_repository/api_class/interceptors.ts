import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/** One stage that every request, reply and failure of a client passes. */
export interface HttpInterceptor {
  readonly onRequest?: (config: InternalAxiosRequestConfig) => InternalAxiosRequestConfig;
  readonly onResponse?: (response: AxiosResponse) => AxiosResponse;
  /** Sees the failure; it then goes on unchanged. */
  readonly onError?: (failure: unknown) => void;
}

/**
 * Installs `interceptors` so that requests, replies and failures all pass them
 * first to last. (axios runs request handlers newest first, so they are added in
 * reverse.)
 */
export function installInterceptors(
  instance: AxiosInstance,
  interceptors: readonly HttpInterceptor[],
): void {
  for (const interceptor of [...interceptors].reverse()) {
    const { onRequest } = interceptor;
    if (onRequest !== undefined) instance.interceptors.request.use(onRequest);
  }
  for (const interceptor of interceptors) {
    const { onResponse, onError } = interceptor;
    instance.interceptors.response.use(onResponse, (failure: unknown) => {
      onError?.(failure);
      return Promise.reject(failure as Error);
    });
  }
}
