/** The browser's session history, as far as the mirror uses it. */
export interface SessionHistory {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  replaceState(state: unknown, unused: string): void;
  go(delta: number): void;
}

const KEY = 'lumoraDepth';

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as Record<string, unknown>)[KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}

/**
 * Keeps one browser history entry per step the app can go back (each route above
 * the first, each open dialog or drawer), so that the browser's back button has
 * something to go back to. When the user goes back in the browser, `back` runs once
 * per step; when the app goes back by itself (a Back control, replacing the stack),
 * the extra browser entries are dropped. The browser's forward button has nothing
 * to bring back and is undone.
 */
export function browserBackMirror(
  history: SessionHistory,
  appDepth: () => number,
  back: () => void,
): { sync: () => void; onPopState: (event: { readonly state: unknown }) => void } {
  // A fresh start (also after a reload) is the bottom entry.
  history.replaceState({ [KEY]: 0 }, '');
  let browserDepth = 0;
  // A traversal the mirror asked for has not arrived yet.
  let traversing = false;

  const sync = (): void => {
    if (traversing) return;
    const wanted = appDepth();
    if (wanted > browserDepth) {
      for (let depth = browserDepth + 1; depth <= wanted; depth += 1) {
        history.pushState({ [KEY]: depth }, '');
      }
      browserDepth = wanted;
    } else if (wanted < browserDepth) {
      traversing = true;
      const delta = wanted - browserDepth;
      browserDepth = wanted;
      history.go(delta);
    }
  };

  const onPopState = (event: { readonly state: unknown }): void => {
    const depth = depthOf(event.state);
    if (traversing) {
      traversing = false;
      browserDepth = depth;
    } else if (depth < browserDepth) {
      const steps = browserDepth - depth;
      browserDepth = depth;
      for (let step = 0; step < steps; step += 1) back();
    } else if (depth > browserDepth) {
      traversing = true;
      history.go(browserDepth - depth);
      return;
    }
    sync();
  };

  return { sync, onPopState };
}
