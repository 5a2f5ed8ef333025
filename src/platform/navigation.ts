import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
} from '@react-navigation/native';
import type { ComponentType } from 'react';

import type { AppContext } from './app_context';
import type { AppPage } from './app_page';
import type { Bindings } from './bindings';
import { Get } from './controller_registry';
import { overlayHistory } from './history';

/** Every route carries the id under which its controllers are registered. */
export interface RouteParams {
  readonly rid: string;
}
export type RootParamList = Record<string, RouteParams | undefined>;

interface RouteRecord {
  readonly rid: string;
  readonly argument: unknown;
  result: unknown;
  readonly settle: (result: unknown) => void;
  /** Seen in the navigator's state at least once. */
  seen: boolean;
}

/** The id of the route opened by name at start. */
export const INITIAL_ROUTE_ID = 'initial';

/**
 * The app-wide navigator: push a screen and await its result, replace the whole
 * stack, pop with a result, and the current route's argument and context.
 *
 * Open dialogs and an open drawer (`overlayHistory`) are the top entries of the
 * history above the route they were opened on: `back()` and Android's back button
 * close the top route's entries before popping it, and `offAll()` closes them all.
 * A route pushed above them hides them until it is popped. Controllers registered while a route was opened
 * are deleted when that route leaves the stack.
 */
export class AppNavigator {
  readonly ref = createNavigationContainerRef<RootParamList>();
  private pages: readonly AppPage[] = [];
  private stack: RouteRecord[] = [];
  private nextId = 1;
  private context: AppContext | null = null;

  /**
   * Prepares the route table and the initial route, whose binding runs now, before
   * the first frame. Returns the route parameters of the initial route.
   */
  start(pages: readonly AppPage[], initialRouteName: string): RouteParams {
    this.disposeAll();
    overlayHistory.closeAll();
    this.pages = pages;
    const page = this.pages.find((candidate) => candidate.name === initialRouteName);
    if (page === undefined) throw new Error(`Unknown route ${initialRouteName}`);
    void this.open(INITIAL_ROUTE_ID, page.binding, undefined);
    return { rid: INITIAL_ROUTE_ID };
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

  /** The argument that the current (top) route was opened with. */
  get arguments(): unknown {
    return this.stack[this.stack.length - 1]?.argument;
  }

  /** Pushes the screen of `view`; resolves with the result it is popped with. */
  to<R = unknown>(
    view: ComponentType<never>,
    binding: Bindings,
    argument?: unknown,
  ): Promise<R | undefined> {
    const page = this.pageOf(view);
    const rid = this.newId();
    const done = this.open(rid, binding, argument);
    this.ref.dispatch(StackActions.push(page.name, { rid }));
    return done as Promise<R | undefined>;
  }

  /** Replaces the whole stack, dialogs and drawer included, with the screen of `view`. */
  offAll(view: ComponentType<never>, binding: Bindings, argument?: unknown): void {
    const page = this.pageOf(view);
    overlayHistory.closeAll();
    this.disposeAll();
    const rid = this.newId();
    void this.open(rid, binding, argument);
    this.ref.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name: page.name, params: { rid } }] }),
    );
  }

  /** Closes the top dialog or the drawer if one is open, else pops the top route with `result`. */
  back(result?: unknown): void {
    if (overlayHistory.closeTop()) return;
    if (this.stack.length < 2) return;
    const top = this.stack[this.stack.length - 1];
    if (top !== undefined) top.result = result;
    this.ref.dispatch(StackActions.pop());
  }

  /** Android's back button: true when the app handled it, false to let the system act. */
  handleBackPress(): boolean {
    if (overlayHistory.closeTop()) return true;
    if (this.stack.length < 2) return false;
    this.back();
    return true;
  }

  /** Follows the navigator's state: routes that left it (back, a swipe, a reset) are closed. */
  readonly onStateChange = (state: NavigationState | undefined): void => {
    const present = new Set<string>();
    for (const route of state?.routes ?? []) {
      const params = route.params as RouteParams | undefined;
      if (params?.rid !== undefined) present.add(params.rid);
    }
    const kept: RouteRecord[] = [];
    for (const record of this.stack) {
      if (present.has(record.rid)) {
        record.seen = true;
        kept.push(record);
      } else if (record.seen) {
        this.dispose(record);
      } else {
        kept.push(record);
      }
    }
    this.stack = kept;
    overlayHistory.setCurrentOwner(this.topRouteId());
  };

  private open(rid: string, binding: Bindings, argument: unknown): Promise<unknown> {
    return new Promise<unknown>((resolve) => {
      this.stack.push({ rid, argument, result: undefined, settle: resolve, seen: false });
      overlayHistory.setCurrentOwner(rid);
      Get.runOwnedBy(rid, () => {
        binding.dependencies();
      });
    });
  }

  private dispose(record: RouteRecord): void {
    overlayHistory.removeOwnedBy(record.rid);
    Get.deleteOwnedBy(record.rid);
    record.settle(record.result);
  }

  private disposeAll(): void {
    const records = this.stack;
    this.stack = [];
    for (const record of [...records].reverse()) this.dispose(record);
    overlayHistory.setCurrentOwner(null);
  }

  private topRouteId(): string | null {
    return this.stack[this.stack.length - 1]?.rid ?? null;
  }

  private pageOf(view: ComponentType<never>): AppPage {
    const page = this.pages.find((candidate) => candidate.view === view);
    if (page === undefined) throw new Error(`No route shows ${view.displayName ?? view.name}`);
    return page;
  }

  private newId(): string {
    return `route-${this.nextId++}`;
  }
}

/** The one navigator of the app. */
export const Navigation = new AppNavigator();
