/** Milliseconds since the epoch; injected so that expiry can be tested. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();
