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

  test.each([
    ['typing within the limit', a(10), a(11), a(11)],
    ['reaching the limit exactly', a(999), a(1000), a(1000)],
    ['typing into a full box is refused', a(1000), `${a(1000)}b`, a(1000)],
    ['typing in the middle of a full box is refused', a(1000), `b${a(1000)}`, a(1000)],
    ['a paste into an empty box keeps its first 1000', '', a(1200), a(1000)],
    [
      'a paste that overflows keeps the start',
      a(500),
      `${a(500)}${'b'.repeat(700)}`,
      `${a(500)}${'b'.repeat(500)}`,
    ],
    ['a cut at an emoji keeps it whole', '', `${a(999)}${EMOJI.repeat(201)}`, `${a(999)}${EMOJI}`],
    ['1000 emoji are 1000 characters', '', EMOJI.repeat(1000), EMOJI.repeat(1000)],
    ['Korean counts a syllable once', '', '가'.repeat(1001), '가'.repeat(1000)],
    ['deleting from a full box', a(1000), a(999), a(999)],
    // An edit replaces what it changed: the common start and end stay, and as much
    // of what it inserted as fits takes the place of what it removed.
    ['a paste over the whole of a full box', a(1000), 'b'.repeat(1200), 'b'.repeat(1000)],
    [
      'a paste over part of a full box',
      `${a(400)}${'x'.repeat(200)}${a(400)}`,
      `${a(400)}${'b'.repeat(500)}${a(400)}`,
      `${a(400)}${'b'.repeat(200)}${a(400)}`,
    ],
    [
      'a paste in the middle keeps the text after it',
      `${a(500)}${'z'.repeat(300)}`,
      `${a(500)}${'b'.repeat(400)}${'z'.repeat(300)}`,
      `${a(500)}${'b'.repeat(200)}${'z'.repeat(300)}`,
    ],
    [
      'a cut before an emoji of the insertion keeps it out whole',
      a(998),
      `${a(998)}b${EMOJI}c`,
      `${a(998)}b${EMOJI}`,
    ],
    [
      'an emoji replacing another that shares its first half',
      `${a(999)}😀`,
      `${a(999)}😃😃`,
      `${a(999)}😃`,
    ],
    [
      'an emoji typed into a full box between two emoji is refused',
      `${EMOJI.repeat(500)}${a(500)}`,
      `${EMOJI.repeat(500)}😃${a(500)}`,
      `${EMOJI.repeat(500)}${a(500)}`,
    ],
  ])('%s', (_, previous, next, kept) => {
    expect(limitedQuestion(previous, next)).toBe(kept);
  });
});
