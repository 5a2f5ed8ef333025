import type { ComponentType } from 'react';

import type { AppContext } from './app_context';
import type { AppPage } from './app_page';
import type { Bindings } from './bindings';
import { Get } from './controller_registry';
import { overlayHistory } from './history';
import { RouteStack, type StackRoute } from './stack/route_stack';

/** What the navigator keeps for a route while it is on the stack. */
interface RouteRecord {
  readonly argument: unknown;
  result: unknown;
  readonly settle: (result: unknown) => void;
}

/** The id of the route opened by name at start. */
const INITIAL_ROUTE_ID = 'initial';

/**
 * The app-wide navigator: push a screen and await its result, replace the whole
 * stack, pop with a result, and the current route's argument and context.
 *
 * Open dialogs and an open drawer (`overlayHistory`) are the top entries of the
 * history above the route they were opened on: `back()` and Android's back button
 * close the top route's entries before popping it, and `offAll()` closes them all.
 * A route pushed above them hides them until it is popped. Controllers registered
 * while a route was opened are deleted when that route leaves the stack, whichever
 * way it leaves: popped, taken away by the platform (iOS's swipe back) or replaced.
 */
export class AppNavigator {
  /** The routes the stack view draws. */
  readonly stack = new RouteStack();
  private pages: readonly AppPage[] = [];
  private readonly records = new Map<string, RouteRecord>();
  private nextId = 1;
  private context: AppContext | null = null;

  constructor() {
    this.stack.subscribe(this.followStack);
  }

  /**
   * Prepares the route table and puts the initial route alone on the stack; its
   * binding runs now, before the first frame.
   */
  start(pages: readonly AppPage[], initialRouteName: string): void {
    overlayHistory.closeAll();
    this.pages = pages;
    const page = this.pages.find((candidate) => candidate.name === initialRouteName);
    if (page === undefined) throw new Error(`Unknown route ${initialRouteName}`);
    this.replaceAll({ key: INITIAL_ROUTE_ID, name: page.name }, page.binding, undefined);
  }

  /** Where controllers and dialogs find the texts and sizes in effect (set by the root). */
  attachContext(context: AppContext): void {
    this.context = context;
  }

  /** The root navigator's current context. */
  get currentContext(): AppContext {
    if (this.context === null) throw new Error('The app root is not built yet');
    return this.context;
  }

  /** The routes on the stack, bottom first. */
  get routes(): readonly StackRoute[] {
    return this.stack.getSnapshot();
  }

  /** The argument that the current (top) route was opened with. */
  get arguments(): unknown {
    const top = this.routes[this.routes.length - 1];
    return top === undefined ? undefined : this.records.get(top.key)?.argument;
  }

  /** Pushes the screen of `view`; resolves with the result it is popped with. */
  to<R = unknown>(
    view: ComponentType<never>,
    binding: Bindings,
    argument?: unknown,
  ): Promise<R | undefined> {
    const route = this.newRoute(view);
    const done = this.open(route.key, binding, argument);
    this.stack.push(route);
    return done as Promise<R | undefined>;
  }

  /** Replaces the whole stack, dialogs and drawer included, with the screen of `view`. */
  offAll(view: ComponentType<never>, binding: Bindings, argument?: unknown): void {
    const route = this.newRoute(view);
    overlayHistory.closeAll();
    this.replaceAll(route, binding, argument);
  }

  /** Closes the top dialog or the drawer if one is open, else pops the top route with `result`. */
  back(result?: unknown): void {
    if (overlayHistory.closeTop()) return;
    const top = this.routes[this.routes.length - 1];
    if (this.routes.length < 2 || top === undefined) return;
    const record = this.records.get(top.key);
    if (record !== undefined) record.result = result;
    this.stack.pop();
  }

  /** Android's back button: true when the app handled it, false to let the system act. */
  handleBackPress(): boolean {
    if (overlayHistory.closeTop()) return true;
    if (this.routes.length < 2) return false;
    this.back();
    return true;
  }

  /** Closes every route's controllers, top route first, then opens `route` as the only one. */
  private replaceAll(route: StackRoute, binding: Bindings, argument: unknown): void {
    // Records are kept in the order their routes were pushed.
    for (const key of [...this.records.keys()].reverse()) this.dispose(key);
    void this.open(route.key, binding, argument);
    this.stack.reset([route]);
  }

  /** Follows the stack: routes that left it are closed, and the top one owns new dialogs. */
  private readonly followStack = (): void => {
    const present = new Set(this.routes.map((route) => route.key));
    // Top route first.
    for (const key of [...this.records.keys()].reverse()) {
      if (!present.has(key)) this.dispose(key);
    }
    overlayHistory.setCurrentOwner(this.routes[this.routes.length - 1]?.key ?? null);
  };

  /** Runs the route's binding on its behalf; resolves when the route leaves the stack. */
  private open(key: string, binding: Bindings, argument: unknown): Promise<unknown> {
    return new Promise<unknown>((resolve) => {
      this.records.set(key, { argument, result: undefined, settle: resolve });
      Get.runOwnedBy(key, () => {
        binding.dependencies();
      });
    });
  }

  private dispose(key: string): void {
    const record = this.records.get(key);
    if (record === undefined) return;
    this.records.delete(key);
    overlayHistory.removeOwnedBy(key);
    Get.deleteOwnedBy(key);
    record.settle(record.result);
  }

  private newRoute(view: ComponentType<never>): StackRoute {
    const page = this.pages.find((candidate) => candidate.view === view);
    if (page === undefined) throw new Error(`No route shows ${view.displayName ?? view.name}`);
    return { key: `route-${this.nextId++}`, name: page.name };
  }
}

/** The one navigator of the app. */
export const Navigation = new AppNavigator();
