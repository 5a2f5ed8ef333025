import { Listeners } from '@/core/listeners';

/** The two legal texts of one language, as the sign-up panel shows them. */
export interface LegalTextSet {
  readonly privacyPolicy: string;
  readonly termsCondition: string;
}

export type LegalLanguage = 'en' | 'ko';

/**
 * Where the root hears that legal texts have arrived (on web they come in their
 * own chunk); it then draws again, so that the catalogue's entries show them.
 */
class LegalTextArrivals {
  private revision = 0;
  private readonly changes = new Listeners();

  readonly getRevision = (): number => this.revision;

  readonly subscribe = this.changes.subscribe;

  arrived(): void {
    this.revision += 1;
    this.changes.notify();
  }
}

export const legalTextArrivals = new LegalTextArrivals();
