/** The most characters a question may have. */
export const QUESTION_MAX_LENGTH = 1000;

/**
 * The length of `text` in characters as people count them: a character outside the
 * Basic Multilingual Plane (an emoji, a rare Hanja), which JavaScript stores as a
 * surrogate pair, counts once.
 */
export function characterCount(text: string): number {
  let count = 0;
  for (let index = 0; index < text.length; index += 1) {
    const unit = text.charCodeAt(index);
    // A high surrogate followed by a low one is a single character.
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(index + 1);
      if (next >= 0xdc00 && next <= 0xdfff) index += 1;
    }
    count += 1;
  }
  return count;
}

/** The first `limit` characters of `text`, never cutting a surrogate pair in two. */
export function firstCharacters(text: string, limit: number): string {
  let count = 0;
  let index = 0;
  while (index < text.length && count < limit) {
    const unit = text.charCodeAt(index);
    const next = text.charCodeAt(index + 1);
    const pair = unit >= 0xd800 && unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff;
    index += pair ? 2 : 1;
    count += 1;
  }
  return text.slice(0, index);
}

/**
 * What the question box holds after an edit from `previous` to `next`: an edit
 * that stays within the limit as it is; typing into a full box is refused (the box
 * keeps `previous`); anything else that goes beyond, such as a paste, keeps its
 * first `limit` characters.
 */
export function limitedQuestion(
  previous: string,
  next: string,
  limit = QUESTION_MAX_LENGTH,
): string {
  if (characterCount(next) <= limit) return next;
  if (characterCount(previous) >= limit) return previous;
  return firstCharacters(next, limit);
}
