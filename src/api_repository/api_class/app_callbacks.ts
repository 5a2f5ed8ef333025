import { Utils } from '@/common/utils';
import { personalDataLogged, printError } from '@/core/console_log';

import { Loading } from '../loading';

import { createErrorEntity } from './create_error_entity';
import type { ErrorEntity } from './error_entity';
import { isOwnErrorText } from './error_texts';
import type { HttpInterceptor } from './interceptors';

/** Writes a failed call to the console and shows its message, if it has one. */
export function reportFailure(entity: ErrorEntity): void {
  // A reply's own text may carry anything; a release build logs only its length.
  const message =
    personalDataLogged() || isOwnErrorText(entity.message)
      ? entity.message
      : `(${entity.message.length} characters)`;
  printError(`error.code -> ${entity.code}, error.message -> ${message}`);
  if (entity.message !== '') new Utils().showSnackBar(entity.message);
}

/**
 * The last stage: the busy overlay for a client that shows it, and the message of a
 * failure, which then goes on to the caller unchanged.
 */
export const appCallbacks: HttpInterceptor = {
  onRequest(request) {
    if (request.client.isLoading) Loading.show();
    return request;
  },
  onResponse(response) {
    if (response.config.client.isLoading) Loading.dismiss();
    return response;
  },
  onError(failure, request) {
    if (request.client.isLoading) Loading.dismiss();
    reportFailure(createErrorEntity(failure));
  },
};
