import { Listeners } from './listeners';

describe('Listeners', () => {
  test('every subscribed listener hears each change; unsubscribed ones no longer do', () => {
    const changes = new Listeners();
    const heard: string[] = [];
    const offA = changes.subscribe(() => heard.push('a'));
    changes.subscribe(() => heard.push('b'));
    changes.notify();
    offA();
    changes.notify();
    expect(heard).toEqual(['a', 'b', 'b']);
  });

  test('a listener subscribed twice is called once, and one unsubscribe removes it', () => {
    const changes = new Listeners();
    let calls = 0;
    const listener = () => {
      calls += 1;
    };
    changes.subscribe(listener);
    const off = changes.subscribe(listener);
    changes.notify();
    off();
    off();
    changes.notify();
    expect(calls).toBe(1);
  });

  test('changes to the listeners during a round take effect at the next change', () => {
    const changes = new Listeners();
    const heard: string[] = [];
    let offB = (): void => undefined;
    changes.subscribe(() => {
      heard.push('a');
      offB();
      changes.subscribe(() => heard.push('late'));
    });
    offB = changes.subscribe(() => heard.push('b'));
    changes.notify();
    expect(heard).toEqual(['a', 'b']);
    changes.notify();
    expect(heard).toEqual(['a', 'b', 'a', 'late']);
  });

  test('a listener that unsubscribes itself while called is not called again', () => {
    const changes = new Listeners();
    let calls = 0;
    const off = changes.subscribe(() => {
      calls += 1;
      off();
    });
    changes.notify();
    changes.notify();
    expect(calls).toBe(1);
  });
});
