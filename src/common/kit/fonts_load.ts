/**
 * Nothing to load on Android and iOS: the native builds embed Poppins (see fonts.ts).
 * The browser's twin fetches the faces.
 */
export function loadFonts(): Promise<void> {
  return Promise.resolve();
}
