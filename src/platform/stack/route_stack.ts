import { Listeners } from '@/core/listeners';

/** One route on the stack. */
export interface StackRoute {
  /** Unique for the whole run: the id its controllers are registered under. */
  readonly key: string;
  /** The route table's name of the screen it shows ("/answer"). */
  readonly name: string;
}

/**
 * The stack of routes, bottom first: what the stack view draws and the navigator
 * keeps its records by. Every change makes a new array (the routes themselves stay
 * the same objects) and tells the listeners at once; the bottom route is never
 * popped, only replaced.
 */
export class RouteStack {
  private routes: readonly StackRoute[] = [];
  private readonly changes = new Listeners();

  /** The routes, bottom first; a new array after every change. */
  readonly getSnapshot = (): readonly StackRoute[] => this.routes;

  readonly subscribe = this.changes.subscribe;

  push(route: StackRoute): void {
    this.set([...this.routes, route]);
  }

  /** Takes the top route away; false when only the bottom one is left. */
  pop(): boolean {
    if (this.routes.length < 2) return false;
    this.set(this.routes.slice(0, -1));
    return true;
  }

  /** Puts `routes` in place of the whole stack. */
  reset(routes: readonly StackRoute[]): void {
    this.set([...routes]);
  }

  /**
   * The platform took `count` routes off the screen by itself (iOS's swipe back),
   * the one with `key` the highest of them: they leave the stack too. A report
   * about a route that is no longer on the stack (it was popped from code meanwhile)
   * changes nothing, so one back never pops twice; the bottom route stays.
   */
  readonly dismissed = (key: string, count: number): void => {
    const index = this.routes.findIndex((route) => route.key === key);
    if (index < 1 || count < 1) return;
    const from = Math.max(index - count + 1, 1);
    this.set([...this.routes.slice(0, from), ...this.routes.slice(index + 1)]);
  };

  private set(routes: readonly StackRoute[]): void {
    this.routes = routes;
    this.changes.notify();
  }
}
