// A queue that shares a few places of costly work fairly among clients.
//
// - At most `concurrency` jobs run; the rest wait, up to `capacity` of them.
// - A client (an IPv4 address, an IPv6 /64) may have at most `perClient` jobs
//   waiting or running: a further one is refused before it joins the line.
// - A place that comes free goes to the waiting client that has had the least
//   work done lately (jobs started, halved every minute): a client that asks
//   rarely, such as a person logging in, goes ahead of those that flood.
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

/** How fast a client's record of work done fades. */
const HALF_LIFE_MS = 60_000;

export class FairQueue {
  private running = 0;
  private waitingTotal = 0;
  /** Jobs waiting or running, per client. */
  private readonly held = new Map<string, number>();
  /** Waiting jobs per client, in the order the clients joined the line. */
  private readonly waiting = new Map<string, Waiter[]>();
  /** Work started lately per client, fading; and when it was last brought up to date. */
  private readonly recent = new Map<string, { work: number; at: number }>();

  constructor(
    private readonly limits: FairQueueLimits,
    private readonly now: () => number = () => performance.now(),
  ) {}

  async run<T>(client: string, work: () => Promise<T>): Promise<T> {
    if (this.heldBy(client) >= this.limits.perClient) {
      throw new QueueFullError('this client has its share of places already');
    }
    this.hold(client, 1);
    try {
      if (this.running < this.limits.concurrency) this.running += 1;
      else await this.wait(client);
      this.record(client);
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

  /** A place came free: it goes to the waiting client with the least work done lately. */
  private next(): void {
    let chosen: string | undefined;
    let least = Infinity;
    for (const client of this.waiting.keys()) {
      const work = this.recentWork(client);
      if (work < least) {
        chosen = client;
        least = work;
      }
    }
    const line = chosen === undefined ? undefined : this.waiting.get(chosen);
    if (chosen === undefined || line === undefined) {
      this.running -= 1;
      return;
    }
    const waiter = line.shift();
    // A client with more waiting goes to the back of the ties.
    this.waiting.delete(chosen);
    if (line.length > 0) this.waiting.set(chosen, line);
    this.waitingTotal -= 1;
    waiter?.start();
  }

  private recentWork(client: string): number {
    const entry = this.recent.get(client);
    if (entry === undefined) return 0;
    return entry.work * 0.5 ** ((this.now() - entry.at) / HALF_LIFE_MS);
  }

  private record(client: string): void {
    const work = this.recentWork(client) + 1;
    if (work < 0.01) this.recent.delete(client);
    else this.recent.set(client, { work, at: this.now() });
    // Forget clients whose record has faded, so the map stays small.
    if (this.recent.size > 4 * (this.limits.capacity + this.limits.concurrency) + 64) {
      for (const [other] of this.recent) {
        if (this.recentWork(other) < 0.01) this.recent.delete(other);
      }
    }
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
