import { answerPieces, pieceText } from './answer_paragraphs';

const EMOJI = '😀';

describe('answer pieces', () => {
  test.each([
    ['an empty answer', '', 10, ['']],
    ['a short answer', 'Hello.', 10, ['Hello.']],
    ['lines that fit', 'aaaa\nbbbb\ncccc\ndddd', 10, ['aaaa\nbbbb\n', 'cccc\ndddd']],
    // Blank lines open the next piece, where they show.
    ['a blank line between', 'aaaa\n\nbbbb\n\ncccc', 10, ['aaaa\n', '\nbbbb\n', '\ncccc']],
    ['a long paragraph, then its end', `${'a'.repeat(14)}\nb`, 10, [`${'a'.repeat(14)}\n`, 'b']],
    [
      'a paragraph beyond the longest, at a space',
      'aaaa aaaa aaaa aaaa aaaa',
      5,
      ['aaaa aaaa ', 'aaaa aaaa ', 'aaaa'],
    ],
    ['no space at all', 'a'.repeat(25), 5, ['a'.repeat(10), 'a'.repeat(10), 'a'.repeat(5)]],
    [
      'an emoji on the cut',
      `${'a'.repeat(9)}${EMOJI}${'a'.repeat(10)}`,
      5,
      ['a'.repeat(9), `${EMOJI}${'a'.repeat(8)}`, 'aa'],
    ],
  ])('%s', (_, answer, length, pieces) => {
    const cut = answerPieces(answer, length, length * 2);
    expect(cut).toEqual(pieces);
    expect(cut.join('')).toBe(answer);
  });

  test('a 100,000-character answer comes back whole, in pieces of about the length', () => {
    const paragraph = `${'word '.repeat(60)}\n\n`;
    const answer = paragraph.repeat(Math.ceil(100_000 / paragraph.length)).slice(0, 100_000);
    const pieces = answerPieces(answer);
    expect(pieces.join('')).toBe(answer);
    expect(Math.max(...pieces.map((piece) => piece.length))).toBeLessThanOrEqual(4000);
  });

  test.each([
    ['line\n', 'line'],
    ['\nline', '\nline'],
    ['line', 'line'],
  ])('piece %j is drawn as %j', (piece, drawn) => {
    expect(pieceText(piece)).toBe(drawn);
  });
});
