import { pick, type TextPair } from '@/language/text_pair';

import { Constants } from '../constants';

import { alertActionDialog } from './common_dialog';

/**
 * For controllers: the message dialog in its plain form (title "Error", one Close
 * button) with `pair` in the language in effect.
 */
export function showMessage(pair: TextPair): void {
  const context = Constants.navigatorKey.currentContext;
  alertActionDialog(context, pick(context, pair));
}
