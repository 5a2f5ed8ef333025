// A queue that shares a few places of costly work fairly among clients.
//
// - At most `concurrency` jobs run; the rest wait, up to `capacity` of them.
// - A client (an IPv4 address, an IPv6 /64) may have at most `perClient` jobs
//   waiting or running: a further one is refused before it joins the line.
// - Waiting jobs are served client by client in turn, so a client with one
//   job waits behind one job of each other client, not behind their floods.
// - When the line is full, a newcomer takes the place of the newest job of the
//   client with the most jobs waiting, if that client has more waiting than
//   the newcomer would: many clients of two jobs each cannot keep out a client
//   with none.

/** Thrown when a job cannot wait: over its client's share, or no place left. */
export class QueueFullError extends Error {
  override name = 'QueueFullError';
}

export interface FairQueueLimits {
  concurrency: number;
  capacity: number;
  perClient: number;
}

interface Waiter {
  start(): void;
  refuse(error: QueueFullError): void;
}

export class FairQueue {
  private running = 0;
  private waitingTotal = 0;
  /** Jobs waiting or running, per client. */
  private readonly held = new Map<string, number>();
  /** Waiting jobs per client; the map's order is the order of turns. */
  private readonly waiting = new Map<string, Waiter[]>();

  constructor(private readonly limits: FairQueueLimits) {}

  async run<T>(client: string, work: () => Promise<T>): Promise<T> {
    if (this.heldBy(client) >= this.limits.perClient) {
      throw new QueueFullError('this client has its share of places already');
    }
    this.hold(client, 1);
    try {
      if (this.running < this.limits.concurrency) this.running += 1;
      else await this.wait(client);
    } catch (error) {
      this.hold(client, -1);
      throw error;
    }
    try {
      return await work();
    } finally {
      this.hold(client, -1);
      this.next();
    }
  }

  /** Jobs running and waiting now, for tests and the load run. */
  get size(): { running: number; waiting: number } {
    return { running: this.running, waiting: this.waitingTotal };
  }

  private wait(client: string): Promise<void> {
    if (this.waitingTotal >= this.limits.capacity) this.pushOutFor(client);
    return new Promise<void>((resolve, reject) => {
      const line = this.waiting.get(client) ?? [];
      line.push({ start: resolve, refuse: reject });
      this.waiting.set(client, line);
      this.waitingTotal += 1;
    });
  }

  private pushOutFor(client: string): void {
    const mine = this.waiting.get(client)?.length ?? 0;
    let fullest: string | undefined;
    let most = mine + 1;
    for (const [other, line] of this.waiting) {
      if (line.length > most) {
        fullest = other;
        most = line.length;
      }
    }
    const line = fullest === undefined ? undefined : this.waiting.get(fullest);
    const newest = line?.pop();
    if (fullest === undefined || newest === undefined) {
      throw new QueueFullError('every place is taken');
    }
    if (line?.length === 0) this.waiting.delete(fullest);
    this.waitingTotal -= 1;
    newest.refuse(new QueueFullError('a client with fewer jobs took this place'));
  }

  /** A place came free: it goes to the next client in turn. */
  private next(): void {
    const first = this.waiting.entries().next();
    if (first.done === true) {
      this.running -= 1;
      return;
    }
    const [client, line] = first.value;
    const waiter = line.shift();
    this.waiting.delete(client);
    // The client goes to the back of the turns if it has more waiting.
    if (line.length > 0) this.waiting.set(client, line);
    this.waitingTotal -= 1;
    waiter?.start();
  }

  private heldBy(client: string): number {
    return this.held.get(client) ?? 0;
  }

  private hold(client: string, change: number): void {
    const count = this.heldBy(client) + change;
    if (count <= 0) this.held.delete(client);
    else this.held.set(client, count);
  }
}
