import type { AppLocale, LocaleRoot } from '@/language/app_locale';
import type { LanguageContext, Languages } from '@/language/languages';

/** The logical size of the app's window, as the root last laid it out. */
export interface WindowMetrics {
  readonly width: number;
  readonly height: number;
  /** Physical pixels per logical pixel. */
  readonly pixelRatio: number;
}

/**
 * What a screen, a dialog or a controller needs to know about where it is drawn:
 * the text catalogue in effect, the window size and the root. Views get it from
 * `useAppContext()`, controllers from `Constants.navigatorKey.currentContext`; both give the same object.
 */
export interface AppContext extends LanguageContext {
  readonly languages: Languages;
  readonly locale: AppLocale;
  readonly window: WindowMetrics;
  /** The root application state: what it offers to code below it. */
  readonly root: LocaleRoot;
}
