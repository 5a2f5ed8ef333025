// How large a request the server reads. Every field travels in the address, the
// question too, so the room for the address and the headers follows the question
// limit: whatever its letters, a question the app lets through is read and
// answered, and one a character longer is refused by the question's own rule
// (406), not by the transport (HTTP 414 or 431).
import { MAX_FIELD_LENGTH, QUESTION_MAX_LENGTH } from '../../../protocol/limits.js';
import type { FieldName } from '../../../protocol/request_fields.js';

/** The field that carries a question. */
const QUESTION_FIELD: FieldName = 'text';

/** The longest question the server reads, in characters: one over the limit, to refuse it itself. */
const LONGEST_QUESTION = QUESTION_MAX_LENGTH + 1;

/**
 * A character in UTF-16 units at most (a surrogate pair: an emoji), as a field's
 * length is counted once the address is decoded.
 */
const UTF16_UNITS_PER_CHARACTER = 2;

/** A character in the address at most: four UTF-8 bytes, percent-encoded (%F0%9F%98%80). */
const ENCODED_CHARS_PER_CHARACTER = 12;

/**
 * Node's own bound on a request's line and headers (16 KiB), which every other
 * field and header of the app's requests (the tokens, the address, a browser's
 * headers) fits in with room to spare.
 */
const NODE_DEFAULT_HEADER_BYTES = 16 * 1024;

/** The longest value, in UTF-16 units, the field `name` may have; a longer one is refused with HTTP 414. */
export function longestValue(name: string): number {
  return name === QUESTION_FIELD
    ? Math.max(MAX_FIELD_LENGTH, UTF16_UNITS_PER_CHARACTER * LONGEST_QUESTION)
    : MAX_FIELD_LENGTH;
}

/**
 * The bytes of a request's line and headers the server reads (Node's
 * `maxHeaderSize`): what any request gets, plus the longest question in the
 * widest encoding its letters can take.
 */
export const MAX_HEADER_BYTES =
  NODE_DEFAULT_HEADER_BYTES + ENCODED_CHARS_PER_CHARACTER * LONGEST_QUESTION;
