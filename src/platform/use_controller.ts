import { createContext, useContext, useState, useSyncExternalStore } from 'react';

import type { Controller } from './controller';
import { Get, type RegisteredType } from './controller_registry';

/** The id of the route a view is drawn in; registrations made by the view belong to it. */
export const RouteOwnerContext = createContext<string | null>(null);

/**
 * The view's controller, looked up once when the view is first drawn, and drawn
 * again after every `update()`. Where no binding registered the type, `create`
 * makes the instance and the view registers it on behalf of its route.
 */
export function useController<T extends Controller>(type: RegisteredType<T>, create?: () => T): T {
  const owner = useContext(RouteOwnerContext);
  const [controller] = useState<T>(() => {
    if (Get.isRegistered(type) || create === undefined) return Get.find(type);
    const make = (): T => Get.put(type, create());
    return owner === null ? make() : Get.runOwnedBy(owner, make);
  });
  useSyncExternalStore(controller.subscribe, controller.getRevision, controller.getRevision);
  return controller;
}
