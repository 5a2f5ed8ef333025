// Naver: the app sends the access token that the Naver SDK returned. Naver's
// token information endpoint, asked with it, names the application the token
// was issued to, which must be ours (a token that another Naver application
// obtained from its own user proves nothing to us); then the profile endpoint
// names the account's address.
import type { NaverProofConfig } from '../config/sign-in-proofs.js';
import { normalizeEmail } from '../email-address.js';

import { fetchJson, isRecord, type IdentityVerifier, type ProofOutcome } from './proof.js';

const TOKEN_SHAPE = /^[A-Za-z0-9._~+/=-]{1,2048}$/;

export class NaverProfileVerifier implements IdentityVerifier {
  constructor(
    private readonly config: NaverProofConfig,
    private readonly timeoutMs: number,
  ) {}

  async check(accessToken: string | undefined): Promise<ProofOutcome> {
    if (accessToken === undefined || !TOKEN_SHAPE.test(accessToken)) {
      return { kind: 'refused', reason: 'no Naver access token' };
    }
    const headers = { authorization: `Bearer ${accessToken}` };
    let info;
    try {
      info = await fetchJson(this.config.tokenInfoUrl, this.timeoutMs, headers);
    } catch (error) {
      const reason = error instanceof Error ? error.name : 'unknown error';
      return { kind: 'refused', reason: `Naver token information unreachable (${reason})` };
    }
    const about = isRecord(info.body) ? info.body.response : undefined;
    if (!info.ok || !isRecord(info.body) || info.body.resultcode !== '00' || !isRecord(about)) {
      return { kind: 'refused', reason: `Naver refused the access token (HTTP ${info.status})` };
    }
    if (about.client_id !== this.config.clientId) {
      return {
        kind: 'refused',
        reason: 'the Naver access token was issued to another application',
      };
    }
    let reply;
    try {
      reply = await fetchJson(this.config.profileUrl, this.timeoutMs, headers);
    } catch (error) {
      const reason = error instanceof Error ? error.name : 'unknown error';
      return { kind: 'refused', reason: `Naver profile unreachable (${reason})` };
    }
    const { body } = reply;
    if (!reply.ok || !isRecord(body) || body.resultcode !== '00') {
      return { kind: 'refused', reason: `Naver refused the access token (HTTP ${reply.status})` };
    }
    const profile = body.response;
    const email =
      isRecord(profile) && typeof profile.email === 'string' ? profile.email : undefined;
    const normalized = normalizeEmail(email);
    if (normalized === undefined)
      return { kind: 'refused', reason: 'the Naver profile has no address' };
    return { kind: 'verified', email: normalized };
  }

  describe(): string {
    const { origin, pathname } = new URL(this.config.tokenInfoUrl);
    return `Naver: access tokens checked at ${origin}${pathname} for our client id, address from the profile`;
  }
}
