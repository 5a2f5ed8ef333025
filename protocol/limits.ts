// The numbers the app and the server hold each other to.

/**
 * The most characters a question may have, counted as people count them (an emoji
 * or a Korean syllable is one): the question box keeps to it, and the server
 * refuses a longer question.
 */
export const QUESTION_MAX_LENGTH = 1000;

/** A verification code's length: the server mails codes of this many digits. */
export const VERIFICATION_CODE_LENGTH = 5;

/**
 * The longest field value (and field name) the server takes, in characters; a
 * longer one is refused with HTTP 414. A token the app keeps is no longer, since
 * the refresh token travels as a field.
 */
export const MAX_FIELD_LENGTH = 4096;

/**
 * How long the app waits for the connection and the reply's start, and then for
 * each part of the reply, in milliseconds. The server gives up composing an answer
 * well before.
 */
export const REPLY_TIMEOUT_MS = 100_000;
