import { QUESTION_MAX_LENGTH } from '@protocol/limits';

import { characterCount, firstCharacters, limitedQuestion } from './question_length';

const EMOJI = '😀'; // two UTF-16 units, one character
const a = (n: number): string => 'a'.repeat(n);

describe('question length', () => {
  test.each([
    ['', 0],
    ['abc', 3],
    ['한국어', 3],
    [EMOJI, 1],
    [`a${EMOJI}b`, 3],
    ['\uD83D', 1], // a lone high surrogate
    ['\uDE00\uD83D', 2], // a low one before a high one is no pair
    ['  \n\t', 4],
  ])('%j has %d characters', (text, count) => {
    expect(characterCount(text)).toBe(count);
  });

  test.each([
    [`${a(2)}${EMOJI}b`, 3, `${a(2)}${EMOJI}`],
    [`${a(2)}${EMOJI}b`, 2, a(2)],
    [`${EMOJI}${EMOJI}`, 1, EMOJI],
    ['abc', 5, 'abc'],
  ])('the first characters of %j up to %d', (text, limit, first) => {
    expect(firstCharacters(text, limit)).toBe(first);
  });

  // The cases are written from the limit: a full box holds L characters, half of it H.
  const L = QUESTION_MAX_LENGTH;
  const H = Math.floor(L / 2);
  // A box of L: a head and a tail of P each around R characters that an edit replaces.
  const P = Math.floor((2 * L) / 5);
  const R = L - 2 * P;
  // A box short of full by `room`, with Z characters after the place of an insertion.
  const Z = Math.floor((3 * L) / 10);
  const room = L - H - Z;
  test.each([
    ['typing within the limit', a(10), a(11), a(11)],
    ['reaching the limit exactly', a(L - 1), a(L), a(L)],
    ['typing into a full box is refused', a(L), `${a(L)}b`, a(L)],
    ['typing in the middle of a full box is refused', a(L), `b${a(L)}`, a(L)],
    ['a paste into an empty box keeps its first L', '', a(L + 200), a(L)],
    [
      'a paste that overflows keeps the start',
      a(H),
      `${a(H)}${'b'.repeat(L - H + 200)}`,
      `${a(H)}${'b'.repeat(L - H)}`,
    ],
    [
      'a cut at an emoji keeps it whole',
      '',
      `${a(L - 1)}${EMOJI.repeat(201)}`,
      `${a(L - 1)}${EMOJI}`,
    ],
    ['L emoji are L characters', '', EMOJI.repeat(L), EMOJI.repeat(L)],
    ['Korean counts a syllable once', '', '가'.repeat(L + 1), '가'.repeat(L)],
    ['deleting from a full box', a(L), a(L - 1), a(L - 1)],
    // An edit replaces what it changed: the common start and end stay, and as much
    // of what it inserted as fits takes the place of what it removed.
    ['a paste over the whole of a full box', a(L), 'b'.repeat(L + 200), 'b'.repeat(L)],
    [
      'a paste over part of a full box',
      `${a(P)}${'x'.repeat(R)}${a(P)}`,
      `${a(P)}${'b'.repeat(R + 300)}${a(P)}`,
      `${a(P)}${'b'.repeat(R)}${a(P)}`,
    ],
    [
      'a paste in the middle keeps the text after it',
      `${a(H)}${'z'.repeat(Z)}`,
      `${a(H)}${'b'.repeat(room + 200)}${'z'.repeat(Z)}`,
      `${a(H)}${'b'.repeat(room)}${'z'.repeat(Z)}`,
    ],
    [
      'a cut before an emoji of the insertion keeps it out whole',
      a(L - 2),
      `${a(L - 2)}b${EMOJI}c`,
      `${a(L - 2)}b${EMOJI}`,
    ],
    [
      'an emoji replacing another that shares its first half',
      `${a(L - 1)}😀`,
      `${a(L - 1)}😃😃`,
      `${a(L - 1)}😃`,
    ],
    [
      'an emoji typed into a full box between two emoji is refused',
      `${EMOJI.repeat(H)}${a(L - H)}`,
      `${EMOJI.repeat(H)}😃${a(L - H)}`,
      `${EMOJI.repeat(H)}${a(L - H)}`,
    ],
  ])('%s', (_, previous, next, kept) => {
    expect(limitedQuestion(previous, next)).toBe(kept);
  });
});
