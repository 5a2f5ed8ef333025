// Sign-in proofs that may open a session once only (Google ID tokens): a
// digest of each is kept until the proof itself expires.
import type { Clock } from '../clock.js';
import type { Sql } from '../db/sql.js';

export class UsedProofs {
  constructor(
    private readonly sql: Sql,
    private readonly now: Clock,
  ) {}

  /** True the first time a proof is claimed; false when it was used before. */
  async claim(proofHash: string, expiresAt: number): Promise<boolean> {
    const result = await this.sql.run(
      'INSERT INTO used_proofs (proof_hash, expires_at) VALUES (?, ?) ON CONFLICT (proof_hash) DO NOTHING',
      [proofHash, expiresAt],
    );
    return result.changes === 1;
  }

  async sweep(): Promise<number> {
    const result = await this.sql.run('DELETE FROM used_proofs WHERE expires_at <= ?', [
      this.now(),
    ]);
    return result.changes;
  }
}
