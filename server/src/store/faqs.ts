import type { Database } from 'better-sqlite3';

export interface Faq {
  id: number;
  language: string;
  category: string;
  title: string;
  contents: string;
}

export class FaqStore {
  private readonly byLanguage;

  constructor(db: Database) {
    this.byLanguage = db.prepare<[string], Faq>(
      'SELECT id, language, category, title, contents FROM faqs WHERE language = ? ORDER BY sort_order, id',
    );
  }

  list(language: string): Faq[] {
    return this.byLanguage.all(language);
  }
}
