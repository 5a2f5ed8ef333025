import { LanguageKo } from './language_ko';
import { Languages, type LanguageContext } from './languages';

/** A user-visible text in both languages. */
export interface TextPair {
  readonly en: string;
  readonly ko: string;
}

/** True when the catalogue in effect at `context` is the Korean one. */
function isKorean(context: LanguageContext): boolean {
  return Languages.of(context) instanceof LanguageKo;
}

/** The member of `pair` for the catalogue in effect at `context`. */
export function pick(context: LanguageContext, pair: TextPair): string {
  return isKorean(context) ? pair.ko : pair.en;
}

/** "ko" when the Korean catalogue is in effect, else "en". */
export function languageCode(context: LanguageContext): 'ko' | 'en' {
  return isKorean(context) ? 'ko' : 'en';
}
