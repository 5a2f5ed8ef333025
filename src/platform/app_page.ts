import type { ComponentType, ReactElement } from 'react';

import type { Bindings } from './bindings';

/** One entry of the route table. */
export interface AppPage {
  /** The route's name, kebab case with a leading slash ("/login-ios"). */
  readonly name: string;
  /** The view component that identifies the route when code navigates to it. */
  readonly view: ComponentType<never>;
  /** Makes the route's view. */
  readonly page: () => ReactElement;
  /** Registers the route's controllers. */
  readonly binding: Bindings;
}
