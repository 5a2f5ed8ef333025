// Sign-in proofs: how Google's ID tokens and Naver's access tokens are checked,
// or that a service is turned off. Without their settings a development server
// takes the address on trust.
import { ConfigError, httpAddress, integer, list, text, type Env } from './env.js';

export interface GoogleProofConfig {
  /** OAuth client ids whose ID tokens are accepted (the token's audience). */
  clientIds: readonly string[];
  /** Where Google publishes its signing keys (a JSON Web Key Set). */
  jwksUrl: string;
  issuers: readonly string[];
}

export interface NaverProofConfig {
  /** Our application's client id at Naver: an access token must have been issued to it. */
  clientId: string;
  /** Naver's token information endpoint, asked which application a token belongs to. */
  tokenInfoUrl: string;
  /** Naver's profile endpoint, asked with the user's access token. */
  profileUrl: string;
}

export interface SocialProofConfig {
  /** Undefined: Google log-in is not checked (development) or turned off. */
  google: GoogleProofConfig | undefined;
  naver: NaverProofConfig | undefined;
  /** Services turned off by LUMORA_GOOGLE_SIGN_IN / LUMORA_NAVER_SIGN_IN=off: always refused. */
  off: { google: boolean; naver: boolean };
  timeoutMs: number;
}

const DEFAULT_GOOGLE_JWKS_URL = 'https://www.googleapis.com/oauth2/v3/certs';
const DEFAULT_GOOGLE_ISSUERS = ['https://accounts.google.com', 'accounts.google.com'];
const DEFAULT_NAVER_PROFILE_URL = 'https://openapi.naver.com/v1/nid/me';
const DEFAULT_NAVER_TOKEN_INFO_URL = 'https://openapi.naver.com/v1/nid/verify';

/** LUMORA_GOOGLE_SIGN_IN / LUMORA_NAVER_SIGN_IN: "off" turns a sign-in service off. */
function serviceOff(env: Env, name: string): boolean {
  const raw = text(env, name);
  if (raw === undefined || raw.toLowerCase() === 'on') return false;
  if (raw.toLowerCase() === 'off') return true;
  throw new ConfigError(`${name} must be "on" or "off", got "${raw}"`);
}

function googleProofFrom(env: Env, off: boolean): GoogleProofConfig | undefined {
  const clientIds = list(env, 'LUMORA_GOOGLE_CLIENT_IDS');
  if (off && clientIds.length > 0) {
    throw new ConfigError('LUMORA_GOOGLE_SIGN_IN=off and LUMORA_GOOGLE_CLIENT_IDS contradict');
  }
  if (clientIds.length === 0 && text(env, 'LUMORA_GOOGLE_JWKS_URL') !== undefined) {
    throw new ConfigError('LUMORA_GOOGLE_JWKS_URL needs LUMORA_GOOGLE_CLIENT_IDS');
  }
  if (clientIds.length === 0) return undefined;
  const issuers = list(env, 'LUMORA_GOOGLE_ISSUERS');
  return {
    clientIds,
    jwksUrl: httpAddress(env, 'LUMORA_GOOGLE_JWKS_URL', DEFAULT_GOOGLE_JWKS_URL),
    issuers: issuers.length === 0 ? DEFAULT_GOOGLE_ISSUERS : issuers,
  };
}

function naverProofFrom(env: Env, off: boolean): NaverProofConfig | undefined {
  const clientId = text(env, 'LUMORA_NAVER_CLIENT_ID');
  if (off && clientId !== undefined) {
    throw new ConfigError('LUMORA_NAVER_SIGN_IN=off and LUMORA_NAVER_CLIENT_ID contradict');
  }
  if (clientId === undefined) {
    for (const name of ['LUMORA_NAVER_PROFILE_URL', 'LUMORA_NAVER_TOKEN_INFO_URL']) {
      if (text(env, name) !== undefined) {
        throw new ConfigError(`${name} needs LUMORA_NAVER_CLIENT_ID`);
      }
    }
    return undefined;
  }
  return {
    clientId,
    tokenInfoUrl: httpAddress(env, 'LUMORA_NAVER_TOKEN_INFO_URL', DEFAULT_NAVER_TOKEN_INFO_URL),
    profileUrl: httpAddress(env, 'LUMORA_NAVER_PROFILE_URL', DEFAULT_NAVER_PROFILE_URL),
  };
}

export function socialProofFrom(env: Env): SocialProofConfig {
  const off = {
    google: serviceOff(env, 'LUMORA_GOOGLE_SIGN_IN'),
    naver: serviceOff(env, 'LUMORA_NAVER_SIGN_IN'),
  };
  return {
    google: googleProofFrom(env, off.google),
    naver: naverProofFrom(env, off.naver),
    off,
    timeoutMs: integer(env, 'LUMORA_PROOF_TIMEOUT_MS', 5_000, 100, 30_000),
  };
}

/** Sign-in services that would take an address on trust (development without their settings). */
export function uncheckedServices(config: {
  production: boolean;
  socialProof: SocialProofConfig;
}): string[] {
  if (config.production) return [];
  const { google, naver, off } = config.socialProof;
  return [
    ...(google === undefined && !off.google ? ['Google'] : []),
    ...(naver === undefined && !off.naver ? ['Naver'] : []),
  ];
}

/** What production needs of the sign-in proofs; each missing piece is named. */
export function socialProofProblems(socialProof: SocialProofConfig): string[] {
  const { google, naver, off } = socialProof;
  const problems: string[] = [];
  if (google === undefined && !off.google) {
    problems.push(
      'LUMORA_GOOGLE_CLIENT_IDS to check Google log-ins (or LUMORA_GOOGLE_SIGN_IN=off)',
    );
  }
  if (naver === undefined && !off.naver) {
    problems.push('LUMORA_NAVER_CLIENT_ID to check Naver log-ins (or LUMORA_NAVER_SIGN_IN=off)');
  }
  return problems;
}
