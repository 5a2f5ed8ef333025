// Answers from an OpenAI-compatible chat-completions endpoint.
import type { AnswerServiceConfig } from '../config/answers.js';

import { AnswerError, type Answerer } from './answerer.js';

const SYSTEM_PROMPT =
  'You are Lumora, a helpful assistant that answers questions and writing requests. ' +
  'Answer in the language of the question, clearly and concisely, in plain text.';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text of the first choice, or undefined when the reply has none. */
function answerText(body: unknown): string | undefined {
  if (!isRecord(body) || !Array.isArray(body.choices)) return undefined;
  const first: unknown = body.choices[0];
  if (!isRecord(first) || !isRecord(first.message)) return undefined;
  const content = first.message.content;
  return typeof content === 'string' && content.trim() !== '' ? content.trim() : undefined;
}

export class ChatCompletionsAnswerer implements Answerer {
  constructor(private readonly config: AnswerServiceConfig) {}

  async answer(question: string, signal?: AbortSignal): Promise<string> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (this.config.apiKey !== undefined) headers.authorization = `Bearer ${this.config.apiKey}`;
    let response: Response;
    try {
      response = await fetch(this.config.url, {
        method: 'POST',
        headers,
        body: JSON.stringify({
          model: this.config.model,
          messages: [
            { role: 'system', content: SYSTEM_PROMPT },
            { role: 'user', content: question },
          ],
        }),
        signal:
          signal === undefined
            ? AbortSignal.timeout(this.config.timeoutMs)
            : AbortSignal.any([signal, AbortSignal.timeout(this.config.timeoutMs)]),
      });
    } catch (error) {
      const reason = error instanceof Error ? error.name : 'unknown error';
      throw new AnswerError(`answer service unreachable (${reason})`);
    }
    if (!response.ok) {
      await response.body?.cancel();
      throw new AnswerError(`answer service replied HTTP ${response.status}`);
    }
    let body: unknown;
    try {
      body = await response.json();
    } catch {
      throw new AnswerError('answer service replied with something other than JSON');
    }
    const text = answerText(body);
    if (text === undefined) throw new AnswerError('answer service reply holds no answer');
    return text;
  }

  describe(): string {
    const { origin, pathname } = new URL(this.config.url);
    return `chat-completions service ${origin}${pathname}, model ${this.config.model}`;
  }
}
