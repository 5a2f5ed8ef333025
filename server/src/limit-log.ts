// The console line for a limit that holds a request back: which limit, and when
// it lifts. A refusal that the app can only show as "Connection failed" is then
// told apart from a fault on the server's console (each counter's name is
// `counterName` of store/counters.ts, addresses masked).

function wait(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 120) return `${seconds} s`;
  const minutes = Math.round(seconds / 60);
  return minutes < 120 ? `${minutes} min` : `${Math.round(minutes / 60)} h`;
}

/** "Limit: <limit>: held back until 17:42:05 UTC (in 60 s)". */
export function limitLine(limit: string, until: number, now: number): string {
  const time = new Date(until).toISOString().slice(11, 19);
  return `Limit: ${limit}: held back until ${time} UTC (in ${wait(until - now)})`;
}

/**
 * Holds are told when they refuse a request, request by request (the back-off
 * counters', and those that are not counters: one code mail at a time to an
 * address): this tells which refusal is a hold's first, so that each hold
 * writes one line. It remembers a hold until it lifts.
 */
export class OncePerHold {
  private readonly told = new Map<string, number>();

  constructor(private readonly now: () => number) {}

  /** True the first time `limit` is found held until `until`. */
  first(limit: string, until: number): boolean {
    const now = this.now();
    for (const [seen, lifts] of this.told) if (lifts <= now) this.told.delete(seen);
    if (this.told.get(limit) === until) return false;
    this.told.set(limit, until);
    return true;
  }
}
