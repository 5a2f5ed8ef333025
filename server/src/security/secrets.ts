// Random secrets and their one-way digests.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import { VERIFICATION_CODE_LENGTH } from '../../../protocol/limits.js';

/** An access token: 256 random bits, URL-safe. */
export function newAccessToken(): string {
  return randomBytes(32).toString('base64url');
}

/** A verification code of digits only (the app's code field has a numeric keyboard). */
export function newVerificationCode(): string {
  return randomInt(0, 10 ** VERIFICATION_CODE_LENGTH)
    .toString()
    .padStart(VERIFICATION_CODE_LENGTH, '0');
}

export function newSalt(): string {
  return randomBytes(16).toString('base64');
}

export function sha256(value: string, salt = ''): string {
  return createHash('sha256').update(salt).update(value, 'utf8').digest('hex');
}

/** Compares two hex digests in constant time. */
export function sameDigest(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && left.length > 0 && timingSafeEqual(left, right);
}

const REFERRAL_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** Eight characters without look-alikes (no I, O, 0, 1). */
export function newReferralCode(): string {
  let code = '';
  for (let i = 0; i < 8; i += 1)
    code += REFERRAL_ALPHABET.charAt(randomInt(0, REFERRAL_ALPHABET.length));
  return code;
}
