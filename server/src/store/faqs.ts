import type { Sql } from '../db/sql.js';

export interface Faq {
  id: number;
  language: string;
  category: string;
  title: string;
  contents: string;
}

export class FaqStore {
  constructor(private readonly sql: Sql) {}

  async list(language: string): Promise<Faq[]> {
    const rows = await this.sql.all<Faq>(
      'SELECT id, language, category, title, contents FROM faqs WHERE language = ? ORDER BY sort_order, id',
      [language],
    );
    return rows.map((row) => ({ ...row, id: Number(row.id) }));
  }
}
