// A development server's limits on guessing and mailing: someone trying the app
// for an hour (wrong passwords, codes asked for again and again) never reaches
// them. Production and NODE_ENV=test keep the rules the routes give.
export const DEVELOPMENT_LIMITS = {
  /** Every back-off rule lets at least this many hits through before it holds back. */
  leastFree: 100,
  /** A code may be mailed again at once. */
  codeResendIntervalMs: 0,
} as const;

export const DEVELOPMENT_LIMITS_LINE = `Limits: development (each at least ${DEVELOPMENT_LIMITS.leastFree} tries, codes mailed again at once; NODE_ENV=test keeps production's)`;
