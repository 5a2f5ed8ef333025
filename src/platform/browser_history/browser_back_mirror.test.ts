import { browserBackMirror, type SessionHistory } from './browser_back_mirror';

/** A browser's session history: entries, a position, and traversals that arrive later. */
class FakeHistory implements SessionHistory {
  entries: unknown[] = [null];
  index = 0;
  private readonly pending: number[] = [];
  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index += 1;
  }
  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }
  go(delta: number): void {
    this.pending.push(delta);
  }
  /** The user's back or forward button: a traversal of its own. */
  press(delta: number): void {
    this.pending.push(delta);
  }
  /** Lets the queued traversals happen, each followed by its popstate. */
  arrive(onPopState: (event: { state: unknown }) => void): void {
    while (this.pending.length > 0) {
      const delta = this.pending.shift() ?? 0;
      this.index = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
      onPopState({ state: this.state });
    }
  }
}

function setUp(startDepth = 0) {
  const history = new FakeHistory();
  let depth = startDepth;
  const backs: number[] = [];
  const mirror = browserBackMirror(
    history,
    () => depth,
    () => {
      backs.push(depth);
      depth = Math.max(0, depth - 1);
      mirror.sync();
    },
  );
  const app = (next: number) => {
    depth = next;
    mirror.sync();
  };
  const settle = () => {
    history.arrive(mirror.onPopState);
  };
  return { history, mirror, app, settle, backs, depth: () => depth };
}

describe('browser back mirror', () => {
  test('a pushed screen adds an entry; the browser back pops it once', () => {
    const t = setUp();
    t.app(1);
    expect(t.history.index).toBe(1);
    t.history.press(-1);
    t.settle();
    expect(t.backs).toEqual([1]);
    expect(t.depth()).toBe(0);
    expect(t.history.index).toBe(0);
  });

  test('the app going back by itself drops the extra entries without popping again', () => {
    const t = setUp();
    t.app(1);
    t.app(3); // a dialog and the drawer on top
    expect(t.history.index).toBe(3);
    t.app(0); // the stack was replaced
    t.settle();
    expect(t.history.index).toBe(0);
    expect(t.backs).toEqual([]);
  });

  test('back on a dialog closes only the dialog; the route keeps its entry', () => {
    const t = setUp();
    t.app(1);
    t.app(2);
    t.history.press(-1);
    t.settle();
    expect(t.backs).toEqual([2]);
    expect(t.history.index).toBe(1);
    t.history.press(-1);
    t.settle();
    expect(t.backs).toEqual([2, 1]);
    expect(t.history.index).toBe(0);
  });

  test('an entry the app could not go back from is put back', () => {
    const history = new FakeHistory();
    const mirror = browserBackMirror(
      history,
      () => 1,
      () => undefined,
    );
    mirror.sync();
    history.press(-1);
    history.arrive(mirror.onPopState);
    expect(history.index).toBe(1);
  });

  test('the forward button is undone', () => {
    const t = setUp();
    t.app(2);
    t.app(0);
    t.settle();
    t.history.press(2);
    t.settle();
    expect(t.history.index).toBe(0);
    expect(t.backs).toEqual([]);
  });

  test('a fresh start marks the current entry as the bottom one', () => {
    const history = new FakeHistory();
    history.entries = [{ lumoraDepth: 4 }];
    const mirror = browserBackMirror(
      history,
      () => 0,
      () => undefined,
    );
    mirror.sync();
    expect(history.state).toEqual({ lumoraDepth: 0 });
  });
});
