/**
 * Makes the scroll bars of the scroll views marked with `persistentScrollbarMark`
 * stay visible. Phones need nothing here: Android keeps them with
 * `persistentScrollbar`, iOS shows them when the view flashes them.
 */
export function installPersistentScrollbars(): void {
  // Nothing to install on phones.
}

/** The mark, as the views' `dataSet`, that the browser's style sheet looks for. */
export const persistentScrollbarMark = { persistentScrollbar: 'true' } as const;
