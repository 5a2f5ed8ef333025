// Composes the answer to a user's question.

export interface Answerer {
  /** Rejects when no answer could be had. */
  answer(question: string): Promise<string>;
  describe(): string;
}

export class AnswerError extends Error {
  override name = 'AnswerError';
}
