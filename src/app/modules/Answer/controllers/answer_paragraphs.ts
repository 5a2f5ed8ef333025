/** About how many characters one drawn piece of a long answer holds. */
const PIECE_LENGTH = 1000;
/** A paragraph longer than this is cut at a space inside it. */
const LONGEST_PIECE = 4000;

function isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

/**
 * Cuts an answer into pieces for a list that draws only what is on screen. A piece
 * holds whole lines of about `pieceLength` characters and ends with one line break
 * after its last line; a paragraph longer than `longest` is cut after a space (or,
 * without one, at `longest`), never inside a surrogate pair. Joined again, the
 * pieces give the answer back unchanged.
 */
export function answerPieces(
  answer: string,
  pieceLength = PIECE_LENGTH,
  longest = LONGEST_PIECE,
): string[] {
  const pieces: string[] = [];
  let start = 0;
  while (answer.length - start > pieceLength) {
    // The piece ends at the first line break of the last run of them, so that the
    // blank lines of that run open the next piece (a closing one would not show).
    let newline = answer.lastIndexOf('\n', start + pieceLength - 1);
    while (newline > start && answer[newline - 1] === '\n') newline -= 1;
    let end = newline + 1;
    if (end <= start + 1) {
      // One long paragraph: up to its end when that comes soon enough.
      end = answer.indexOf('\n', start + pieceLength) + 1;
      if (end <= start || end - start > longest) {
        end = answer.lastIndexOf(' ', start + longest - 1) + 1;
        if (end <= start) end = start + longest;
        if (isHighSurrogate(answer.charCodeAt(end - 1))) end -= 1;
      }
    }
    pieces.push(answer.slice(start, end));
    start = end;
  }
  if (start < answer.length || pieces.length === 0) pieces.push(answer.slice(start));
  return pieces;
}

/** A piece as drawn: its closing line break is the gap to the next piece. */
export function pieceText(piece: string): string {
  return piece.endsWith('\n') ? piece.slice(0, -1) : piece;
}
