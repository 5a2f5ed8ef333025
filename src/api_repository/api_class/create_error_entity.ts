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
 * Null for a status the app does not name whose reply has no text (a JSON body or
 * none): such a failure is not shown.
 */
export function createErrorEntity(failure: unknown): ErrorEntity | null {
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
      return null;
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
