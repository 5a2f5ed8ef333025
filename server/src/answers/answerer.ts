// Composes the answer to a user's question.

export interface Answerer {
  /** Rejects when no answer could be had; gives up when `signal` aborts. */
  answer(question: string, signal?: AbortSignal): Promise<string>;
  describe(): string;
}

export class AnswerError extends Error {
  override name = 'AnswerError';
}
