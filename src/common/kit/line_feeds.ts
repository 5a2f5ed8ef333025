/**
 * `text` with its line and paragraph separators (U+2028, U+2029) as line feeds.
 * The app's texts mark some line breaks with them; phones draw them as breaks,
 * browsers as blanks.
 */
export function withLineFeeds(text: string): string {
  return text.replace(/[\u2028\u2029]/g, '\n');
}
