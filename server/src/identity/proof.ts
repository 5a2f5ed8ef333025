// Proof that the caller owns a Google or Naver account: one verifier per
// sign-in service, all with the same face.

export type ProofOutcome =
  /**
   * The service vouches for this address (in the stored form, see
   * email-address.ts). `once`: the proof may open one session only; its digest
   * is to be remembered until `until` (ms), when the proof expires anyway.
   */
  | { kind: 'verified'; email: string; once?: { id: string; until: number } }
  /** Development without verifier settings: nothing was checked. */
  | { kind: 'unchecked' }
  | { kind: 'refused'; reason: string };

export interface IdentityVerifier {
  /** Checks the proof the app sent along (undefined when it sent none). */
  check(proof: string | undefined): Promise<ProofOutcome>;
  /** For the start-up banner. */
  describe(): string;
}

/** Development only: takes the address as the caller gives it. */
export class UncheckedIdentity implements IdentityVerifier {
  constructor(private readonly service: string) {}

  check(): Promise<ProofOutcome> {
    return Promise.resolve({ kind: 'unchecked' });
  }

  describe(): string {
    return `${this.service}: NOT CHECKED, any address is accepted without proof`;
  }
}

/** A service turned off by its setting: its log-in and sign-up are refused. */
export class RefusedIdentity implements IdentityVerifier {
  constructor(
    private readonly service: string,
    /** The setting that turned it off, for the start-up banner. */
    private readonly setting: string | undefined,
  ) {}

  check(): Promise<ProofOutcome> {
    return Promise.resolve({ kind: 'refused', reason: `${this.service} sign-in is turned off` });
  }

  describe(): string {
    return `${this.service}: OFF, every log-in and sign-up refused${this.setting === undefined ? '' : ` (${this.setting})`}`;
  }
}

/** A JSON reply from a sign-in service, with a time limit. */
export async function fetchJson(
  url: string,
  timeoutMs: number,
  headers: Record<string, string> = {},
): Promise<{ ok: boolean; status: number; body: unknown; headers: Headers }> {
  const response = await fetch(url, {
    headers: { accept: 'application/json', ...headers },
    signal: AbortSignal.timeout(timeoutMs),
    redirect: 'error',
  });
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    body = undefined;
  }
  return { ok: response.ok, status: response.status, body, headers: response.headers };
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
