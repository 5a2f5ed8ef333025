import { Utils } from '@/common/utils';
import { personalDataLogged, printError } from '@/core/console_log';

import { Loading } from '../loading';

import { createErrorEntity } from './create_error_entity';
import type { ErrorEntity } from './error_entity';
import { isOwnErrorText } from './error_texts';
import { isCancelled } from './http_failure';
import type { HttpClientState } from './http_types';
import type { HttpInterceptor } from './interceptors';
import { redactFreeText } from './log_interceptor';

/**
 * Writes a failed call to the console and shows its message, if it has one. The
 * message may be a reply's own text, which can quote the call's address or token:
 * a development build masks them there as the log stage does (`client`: the
 * client of the call), a release build logs only its length.
 */
export function reportFailure(entity: ErrorEntity, client?: HttpClientState): void {
  let message = entity.message;
  if (!isOwnErrorText(message)) {
    message = personalDataLogged()
      ? redactFreeText(message, client)
      : `(${message.length} characters)`;
  }
  printError(`error.code -> ${entity.code}, error.message -> ${message}`);
  if (entity.message !== '') new Utils().showSnackBar(entity.message);
}

/**
 * The last stage: the busy overlay for a client that shows it, and the message of a
 * failure, which then goes on to the caller unchanged. A cancelled call is no
 * failure: it ends its overlay and tells nobody.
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
    if (isCancelled(failure)) return;
    reportFailure(createErrorEntity(failure), request.client);
  },
};
