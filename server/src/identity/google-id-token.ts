// Google: the app sends the ID token that the Google SDK returned. It is a JWT
// signed with one of Google's published keys (RS256); we check the signature,
// the audience (our client ids), the issuer and the expiry, and take its
// address only when Google says the address is verified.
import { createHash, createPublicKey, verify, type JsonWebKey, type KeyObject } from 'node:crypto';

import type { Clock } from '../clock.js';
import type { GoogleProofConfig } from '../config/sign-in-proofs.js';
import { normalizeEmail } from '../email-address.js';

import { fetchJson, isRecord, type IdentityVerifier, type ProofOutcome } from './proof.js';

/** Clock difference tolerated between Google and us. */
const CLOCK_SKEW_S = 60;
/** How long a fetched key set is kept when Google's reply names no max-age. */
const DEFAULT_KEYS_MS = 60 * 60 * 1000;
/** At least this long between two fetches caused by an unknown key id. */
const REFETCH_GAP_MS = 30 * 1000;
const JWT_SHAPE = /^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/;

/**
 * The bytes a base64url part spells, when it is their one canonical spelling.
 * A decoder ignores the spare bits of the last character (four in an RS256
 * signature), so one signature has sixteen spellings; only the canonical one
 * (spare bits zero, no padding) is taken.
 */
function canonicalBytes(part: string): Buffer | undefined {
  const bytes = Buffer.from(part, 'base64url');
  return bytes.toString('base64url') === part ? bytes : undefined;
}

function decodePart(part: string): Record<string, unknown> | undefined {
  try {
    const bytes = canonicalBytes(part);
    if (bytes === undefined) return undefined;
    const value: unknown = JSON.parse(bytes.toString('utf8'));
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

function maxAgeMs(cacheControl: string | null): number {
  const match = /max-age=(\d+)/i.exec(cacheControl ?? '');
  return match?.[1] === undefined ? DEFAULT_KEYS_MS : Math.min(Number(match[1]) * 1000, 86_400_000);
}

export class GoogleIdTokenVerifier implements IdentityVerifier {
  private keys = new Map<string, KeyObject>();
  private keysUntil = 0;
  private lastFetch = -Infinity;
  private fetching: Promise<void> | undefined;

  constructor(
    private readonly config: GoogleProofConfig,
    private readonly timeoutMs: number,
    private readonly now: Clock,
  ) {}

  async check(idToken: string | undefined): Promise<ProofOutcome> {
    if (idToken === undefined || idToken.length > 8192 || !JWT_SHAPE.test(idToken)) {
      return { kind: 'refused', reason: 'no Google ID token' };
    }
    const [headerPart = '', payloadPart = '', signaturePart = ''] = idToken.split('.');
    const header = decodePart(headerPart);
    const claims = decodePart(payloadPart);
    if (header === undefined || claims === undefined) {
      return { kind: 'refused', reason: 'the ID token is not readable' };
    }
    if (header.alg !== 'RS256' || typeof header.kid !== 'string') {
      return { kind: 'refused', reason: 'the ID token is not signed the way Google signs' };
    }
    const signature = canonicalBytes(signaturePart);
    if (signature === undefined) {
      return { kind: 'refused', reason: 'the ID token signature is not spelt canonically' };
    }
    const key = await this.key(header.kid);
    if (key === undefined) return { kind: 'refused', reason: 'the ID token names an unknown key' };
    const signed = verify('sha256', Buffer.from(`${headerPart}.${payloadPart}`), key, signature);
    if (!signed) return { kind: 'refused', reason: 'the ID token signature does not match' };
    const outcome = this.claimsOutcome(claims);
    if (outcome.kind !== 'verified' || typeof claims.exp !== 'number') return outcome;
    // A token opens one session: one taken from a device or a log cannot open
    // another. It is known by its signature's bytes, which no spelling changes.
    return {
      ...outcome,
      once: {
        id: `google-signature:${createHash('sha256').update(signature).digest('hex')}`,
        until: (claims.exp + CLOCK_SKEW_S) * 1000,
      },
    };
  }

  private claimsOutcome(claims: Record<string, unknown>): ProofOutcome {
    const nowS = this.now() / 1000;
    const { iss, aud, exp, iat, email } = claims;
    if (typeof iss !== 'string' || !this.config.issuers.includes(iss)) {
      return { kind: 'refused', reason: 'the ID token comes from another issuer' };
    }
    const audiences = Array.isArray(aud) ? aud : [aud];
    if (!audiences.some((a) => typeof a === 'string' && this.config.clientIds.includes(a))) {
      return { kind: 'refused', reason: 'the ID token was issued to another app' };
    }
    if (typeof exp !== 'number' || exp + CLOCK_SKEW_S <= nowS) {
      return { kind: 'refused', reason: 'the ID token has expired' };
    }
    if (typeof iat === 'number' && iat - CLOCK_SKEW_S > nowS) {
      return { kind: 'refused', reason: 'the ID token is from the future' };
    }
    const verified = claims.email_verified === true || claims.email_verified === 'true';
    const normalized = typeof email === 'string' ? normalizeEmail(email) : undefined;
    if (!verified || normalized === undefined) {
      return { kind: 'refused', reason: 'Google has not verified the address' };
    }
    return { kind: 'verified', email: normalized };
  }

  /** The published key with this id; fetches the set when it is stale or lacks the id. */
  private async key(kid: string): Promise<KeyObject | undefined> {
    const now = this.now();
    const stale = now >= this.keysUntil;
    const unknown = !this.keys.has(kid) && now - this.lastFetch >= REFETCH_GAP_MS;
    if (stale || unknown) {
      this.fetching ??= this.fetchKeys().finally(() => {
        this.fetching = undefined;
      });
      await this.fetching;
    }
    return this.keys.get(kid);
  }

  private async fetchKeys(): Promise<void> {
    this.lastFetch = this.now();
    let reply;
    try {
      reply = await fetchJson(this.config.jwksUrl, this.timeoutMs);
    } catch {
      return; // The keys we have (if any) stay in use until the next try.
    }
    const list = isRecord(reply.body) ? reply.body.keys : undefined;
    if (!reply.ok || !Array.isArray(list)) return;
    const keys = new Map<string, KeyObject>();
    for (const jwk of list) {
      if (!isRecord(jwk) || jwk.kty !== 'RSA' || typeof jwk.kid !== 'string') continue;
      if (jwk.use !== undefined && jwk.use !== 'sig') continue;
      try {
        keys.set(jwk.kid, createPublicKey({ key: jwk as JsonWebKey, format: 'jwk' }));
      } catch {
        // A key we cannot read is left out.
      }
    }
    this.keys = keys;
    this.keysUntil = this.now() + maxAgeMs(reply.headers.get('cache-control'));
  }

  describe(): string {
    const { origin, pathname } = new URL(this.config.jwksUrl);
    return `Google: ID tokens checked against ${origin}${pathname} for ${this.config.clientIds.length} client id(s)`;
  }
}
