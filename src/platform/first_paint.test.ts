import { afterFirstPaint } from './first_paint';

type Listener = (list: { getEntriesByName: (name: string) => unknown[] }) => void;

/** The browser's Paint Timing, reporting paints when the test says so. */
function paintTiming(supported: readonly string[] = ['paint', 'element']) {
  const observers: { listener: Listener; disconnected: boolean }[] = [];
  class FakeObserver {
    static supportedEntryTypes = supported;
    private readonly entry: { listener: Listener; disconnected: boolean };
    constructor(listener: Listener) {
      this.entry = { listener, disconnected: false };
      observers.push(this.entry);
    }
    observe(): void {
      // Entries arrive through `report`.
    }
    disconnect(): void {
      this.entry.disconnected = true;
    }
  }
  (globalThis as { PerformanceObserver?: unknown }).PerformanceObserver = FakeObserver;
  return {
    report(name: string): void {
      for (const { listener, disconnected } of observers) {
        if (!disconnected)
          listener({ getEntriesByName: (wanted) => (wanted === name ? [{}] : []) });
      }
    },
    observers,
  };
}

async function settledWithin(promise: Promise<void>, ms: number): Promise<boolean> {
  let settled = false;
  void promise.then(() => {
    settled = true;
  });
  await jest.advanceTimersByTimeAsync(ms);
  return settled;
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { PerformanceObserver?: unknown }).PerformanceObserver;
});

describe('after the first paint', () => {
  test('resolves when the browser reports the first contentful paint, not at an earlier paint', async () => {
    const timing = paintTiming();
    const painted = afterFirstPaint(500);

    timing.report('first-paint');
    expect(await settledWithin(painted, 10)).toBe(false);
    timing.report('first-contentful-paint');
    expect(await settledWithin(painted, 0)).toBe(true);
    expect(timing.observers.every(({ disconnected }) => disconnected)).toBe(true);
  });

  test('a page that paints nothing (a tab in the background) goes on after the wait', async () => {
    const timing = paintTiming();
    const painted = afterFirstPaint(500);

    expect(await settledWithin(painted, 499)).toBe(false);
    expect(await settledWithin(painted, 1)).toBe(true);
    expect(timing.observers[0]?.disconnected).toBe(true);
  });

  test('a browser without Paint Timing goes on after the next frame', async () => {
    paintTiming(['element']);
    const painted = afterFirstPaint(500);

    expect(await settledWithin(painted, 100)).toBe(true);
  });
});
