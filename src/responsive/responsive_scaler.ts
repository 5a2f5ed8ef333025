import type { AppContext } from '../platform/app_context';

import { ScalingQuery } from './scaling_query';

export class ResponsiveScaler {
  /** A fresh query for the window of `context`; nothing is cached between calls. */
  static of(context: AppContext): ScalingQuery {
    return new ScalingQuery(context.window);
  }
}
