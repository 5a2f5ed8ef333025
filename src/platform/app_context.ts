import type { Languages } from '../language/languages';

/** The logical size of the app's window, as the root last laid it out. */
export interface WindowMetrics {
  readonly width: number;
  readonly height: number;
  /** Physical pixels per logical pixel. */
  readonly pixelRatio: number;
}

/** An interface locale: a language code and an (always empty) country code. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode: string;
}

/** What the root application state offers to code below it. */
export interface RootHandle {
  /** Imposes `locale` on the whole app (null: follow the device) and redraws every screen. */
  imposeLocale(locale: AppLocale | null): void;
}

/**
 * What a screen, a dialog or a controller needs to know about where it is drawn:
 * the text catalogue in effect, the window size and the root. Views get it from
 * `useAppContext()`, controllers from `Navigation.currentContext`; both give the same object.
 */
export interface AppContext {
  readonly languages: Languages;
  readonly locale: AppLocale;
  readonly window: WindowMetrics;
  readonly root: RootHandle;
}
