// Schema changes, applied in order at start. Never edit a migration that has
// shipped: add a new one.
import type { Database } from 'better-sqlite3';
import { faqSeed } from './faq-seed.js';

export interface Migration {
  version: number;
  name: string;
  up(db: Database): void;
}

export const migrations: readonly Migration[] = [
  {
    version: 1,
    name: 'accounts, access tokens, verification codes, help entries',
    up(db) {
      db.exec(`
      CREATE TABLE accounts (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        email TEXT NOT NULL UNIQUE,
        login_type TEXT NOT NULL CHECK (login_type IN ('email', '1', '2')),
        password_hash TEXT,
        referral_code TEXT NOT NULL UNIQUE,
        referred_by_code TEXT,
        state TEXT NOT NULL CHECK (state IN ('pending', 'active', 'withdrawn')),
        created_at INTEGER NOT NULL,
        activated_at INTEGER,
        withdrawn_at INTEGER
      );

      CREATE TABLE access_tokens (
        token_hash TEXT PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN ('session', 'verification')),
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX access_tokens_by_account ON access_tokens (account_id);
      CREATE INDEX access_tokens_by_expiry ON access_tokens (expires_at);

      CREATE TABLE verification_codes (
        email TEXT PRIMARY KEY,
        code_hash TEXT,
        code_salt TEXT,
        sent_at INTEGER,
        expires_at INTEGER,
        failed_attempts INTEGER NOT NULL DEFAULT 0,
        locked_until INTEGER
      );

      CREATE TABLE faqs (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        language TEXT NOT NULL,
        category TEXT NOT NULL,
        title TEXT NOT NULL,
        contents TEXT NOT NULL,
        sort_order INTEGER NOT NULL
      );
      CREATE INDEX faqs_by_language ON faqs (language, sort_order);
    `);
    },
  },
  {
    version: 2,
    name: 'help entries in English and Korean',
    up(db) {
      const insert = db.prepare(
        'INSERT INTO faqs (language, category, title, contents, sort_order) VALUES (?, ?, ?, ?, ?)',
      );
      faqSeed.forEach((faq, index) => {
        insert.run(faq.language, faq.category, faq.title, faq.contents, index + 1);
      });
    },
  },
  {
    version: 3,
    name: 'code-check token purposes, back-off counters',
    up(db) {
      db.exec(`
      ALTER TABLE access_tokens ADD COLUMN purpose TEXT;
      -- Code-check tokens issued before they had a purpose would live a day: drop them.
      DELETE FROM access_tokens WHERE kind = 'verification';

      CREATE TABLE throttles (
        key TEXT PRIMARY KEY,
        hits INTEGER NOT NULL,
        last_hit_at INTEGER NOT NULL,
        blocked_until INTEGER
      );
      CREATE INDEX throttles_by_last_hit ON throttles (last_hit_at);
      CREATE INDEX accounts_pending ON accounts (state, created_at);
    `);
    },
  },
];
