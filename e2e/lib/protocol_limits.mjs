// The numbers the app and the server hold each other to, read from protocol/limits.ts
// (plain TypeScript declarations), so the journeys follow a change made there.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const source = readFileSync(
  join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'protocol', 'limits.ts'),
  'utf8',
);

function numberOf(name) {
  const match = new RegExp(`export const ${name} = ([0-9_]+);`).exec(source);
  if (match?.[1] === undefined) throw new Error(`protocol/limits.ts declares no number ${name}`);
  return Number(match[1].replace(/_/g, ''));
}

/** The most characters a question may have (an emoji or a Korean syllable is one). */
export const QUESTION_MAX_LENGTH = numberOf('QUESTION_MAX_LENGTH');
