/** The two legal texts of one language, as the sign-up panel shows them. */
export interface LegalTextSet {
  readonly privacyPolicy: string;
  readonly termsCondition: string;
}

export type LegalLanguage = 'en' | 'ko';

type Listener = () => void;

/**
 * Where the root hears that legal texts have arrived (on web they come in their
 * own chunk); it then draws again, so that the catalogue's entries show them.
 */
class LegalTextArrivals {
  private revision = 0;
  private readonly listeners = new Set<Listener>();

  readonly getRevision = (): number => this.revision;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  arrived(): void {
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

export const legalTextArrivals = new LegalTextArrivals();
