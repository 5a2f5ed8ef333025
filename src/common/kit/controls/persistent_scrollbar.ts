import { Platform, type ViewStyle } from 'react-native';

/**
 * Makes the scroll bars of the scroll views marked with `persistentScrollbarMark`
 * stay visible. Phones need nothing here: Android keeps them with
 * `persistentScrollbar`, iOS shows them when the view flashes them.
 */
export function installPersistentScrollbars(): void {
  // Nothing to install on phones.
}

/** A list's style that keeps its bar drawn: phones need none. */
export const alwaysScrolling: ViewStyle = {};

/** Flashes the bar of `view` where the system hides it at rest (iOS). */
export function flashScrollbar(view: { flashScrollIndicators(): void } | null): void {
  if (Platform.OS === 'ios') view?.flashScrollIndicators();
}

/** The mark, as the views' `dataSet`, that the browser's style sheet looks for. */
export const persistentScrollbarMark = { persistentScrollbar: 'true' } as const;
