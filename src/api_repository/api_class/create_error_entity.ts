import { Constants } from '@/common/constants';
import { pick, type TextPair } from '@/language/text_pair';

import { ErrorEntity } from './error_entity';
import { CONNECTION_ABORT_DESCRIPTION, ErrorTexts, StatusTexts } from './error_texts';
import { classifyFailure } from './failure_kind';

/** The member of `pair` for the language in effect; English before the app root exists. */
function text(pair: TextPair): string {
  let context;
  try {
    context = Constants.navigatorKey.currentContext;
  } catch {
    return pair.en;
  }
  return pick(context, pair);
}

/**
 * The entity that tells the user about a failed call, in the language in effect.
 * A status the app does not name shows its reply's text, or the general message
 * when the reply has none (a JSON body, or no body).
 */
export function createErrorEntity(failure: unknown): ErrorEntity {
  const kind = classifyFailure(failure);
  switch (kind.kind) {
    case 'connectTimeout':
      return new ErrorEntity(-2, text(ErrorTexts.connectTimeout));
    case 'receiveTimeout':
      return new ErrorEntity(-4, text(ErrorTexts.receiveTimeout));
    case 'status': {
      const pair = StatusTexts.get(kind.status);
      if (pair !== undefined) return new ErrorEntity(kind.status, text(pair));
      if (typeof kind.body === 'string' && kind.body !== '') {
        return new ErrorEntity(kind.status, kind.body);
      }
      // No text of its own (a JSON body, or none): the general message, so that no
      // failed call goes unexplained.
      return new ErrorEntity(kind.status, text(ErrorTexts.somethingWrong));
    }
    case 'socket':
      return new ErrorEntity(-5, text(ErrorTexts.noInternet));
    case 'other':
      if (kind.description.includes(CONNECTION_ABORT_DESCRIPTION)) {
        return new ErrorEntity(-6, text(ErrorTexts.noInternet));
      }
      return new ErrorEntity(-7, text(ErrorTexts.somethingWrong));
  }
}
