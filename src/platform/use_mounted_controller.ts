import { useContext, useEffect, useState, useSyncExternalStore } from 'react';

import type { Controller } from './controller';
import { Get, type RegisteredType } from './controller_registry';
import { RouteOwnerContext } from './use_controller';

/**
 * A controller that lives as long as the view that shows it: when the view is first
 * drawn it takes the registered instance of `type` (one a caller registered just
 * before, made now if it was registered lazily), or makes one with `create` and
 * registers it on behalf of the view's route. When the view goes away the instance is
 * deleted (its `onClose` runs), so the next time the view is drawn starts afresh.
 * An instance registered in the meantime by someone else is left alone.
 */
export function useMountedController<T extends Controller>(
  type: RegisteredType<T>,
  create: () => T,
): T {
  const owner = useContext(RouteOwnerContext);
  const [controller] = useState<T>(() => {
    if (Get.isRegistered(type)) return Get.find(type);
    const make = (): T => Get.put(type, create());
    return owner === null ? make() : Get.runOwnedBy(owner, make);
  });
  useEffect(
    () => () => {
      if (Get.isPrepared(type) && Get.find(type) === controller) Get.delete(type);
    },
    [type, controller],
  );
  useSyncExternalStore(controller.subscribe, controller.getRevision, controller.getRevision);
  return controller;
}
