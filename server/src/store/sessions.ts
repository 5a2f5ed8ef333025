// Every session at once: the access and refresh tokens of all accounts.
import type { Sql } from '../db/sql.js';

/** The tables whose rows let a device in; a table of tokens added later belongs here. */
const SESSION_TABLES = ['refresh_tokens', 'access_tokens'] as const;

/** Ends every session of every account (a database put back from a copy); the rows deleted. */
export function endEverySession(sql: Sql): Promise<number> {
  return sql.transaction(async () => {
    let ended = 0;
    for (const table of SESSION_TABLES) ended += (await sql.run(`DELETE FROM ${table}`)).changes;
    return ended;
  });
}
