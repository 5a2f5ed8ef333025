import { QUESTION_MAX_LENGTH } from '@protocol/limits';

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

const isHighSurrogate = (unit: number): boolean => unit >= 0xd800 && unit <= 0xdbff;
const isLowSurrogate = (unit: number): boolean => unit >= 0xdc00 && unit <= 0xdfff;

/** How many leading UTF-16 units `a` and `b` share, never ending inside a surrogate pair. */
function commonPrefixLength(a: string, b: string): number {
  const most = Math.min(a.length, b.length);
  let length = 0;
  while (length < most && a.charCodeAt(length) === b.charCodeAt(length)) length += 1;
  if (length > 0 && isHighSurrogate(a.charCodeAt(length - 1))) length -= 1;
  return length;
}

/**
 * How many trailing UTF-16 units `a` and `b` share after their first `skip` units,
 * never starting inside a surrogate pair.
 */
function commonSuffixLength(a: string, b: string, skip: number): number {
  const most = Math.min(a.length, b.length) - skip;
  let length = 0;
  while (
    length < most &&
    a.charCodeAt(a.length - 1 - length) === b.charCodeAt(b.length - 1 - length)
  ) {
    length += 1;
  }
  if (length > 0 && isLowSurrogate(a.charCodeAt(a.length - length))) length -= 1;
  return length;
}

/**
 * What the question box holds after an edit from `previous` to `next`, as a native
 * length limit does it: an edit that stays within the limit as it is; otherwise
 * the edit's inserted text (what lies between the start and the end that both texts
 * share) is cut to what fits in place of what it removed, never inside a surrogate
 * pair. So typing into a full box is refused (nothing fits), and a paste over a
 * selection keeps as much of the pasted text as the limit allows.
 */
export function limitedQuestion(
  previous: string,
  next: string,
  limit = QUESTION_MAX_LENGTH,
): string {
  if (characterCount(next) <= limit) return next;
  const start = commonPrefixLength(previous, next);
  const end = commonSuffixLength(previous, next, start);
  const head = next.slice(0, start);
  const tail = next.slice(next.length - end);
  const inserted = next.slice(start, next.length - end);
  const room = Math.max(0, limit - characterCount(head) - characterCount(tail));
  return head + firstCharacters(inserted, room) + tail;
}
