/**
 * The text catalogue: one read-only text per entry. `LanguageEn` and `LanguageKo`
 * implement every entry, so a text missing in one language does not compile.
 */
export abstract class Languages {
  /** The catalogue in effect at `context`. */
  static of(context: LanguageContext): Languages {
    return context.languages;
  }

  abstract readonly privacy: string;
  /**
   * The whole privacy policy. Like `termsCondition`, read from its own module when
   * first shown; in the browser it is empty until its chunk has arrived, and the
   * root draws again then.
   */
  abstract readonly privacyPolicy: string;
  abstract readonly iAgree: string;
  abstract readonly terms: string;
  abstract readonly termsCondition: string;
  abstract readonly agreeTerms: string;
  abstract readonly allAgree: string;
  abstract readonly joinTheMember: string;
  abstract readonly close: string;
  abstract readonly myCode: string;
  abstract readonly makeCopy: string;
  abstract readonly inviteFriends: string;
}

/** Where a text is looked up: anything that knows the catalogue in effect. */
export interface LanguageContext {
  readonly languages: Languages;
}
