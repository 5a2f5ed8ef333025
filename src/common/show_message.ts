import { pick, type TextPair } from '../language/text_pair';

import { alertActionDialog } from './common_dialog';
import { Constants } from './constants';

/**
 * For controllers: the message dialog in its plain form (title "Error", one Close
 * button) with `pair` in the language in effect.
 */
export function showMessage(pair: TextPair): void {
  const context = Constants.navigatorKey.currentContext;
  alertActionDialog(context, pick(context, pair));
}
