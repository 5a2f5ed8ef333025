// Answers: the chat-completions service that composes them (without one, the
// development answerer), and how long one may take.
import { REPLY_TIMEOUT_MS } from '../../../protocol/limits.js';

import { ConfigError, integer, text, type Env, type IntegerSetting } from './env.js';

export interface AnswerServiceConfig {
  /** Full address of the chat-completions endpoint. */
  url: string;
  model: string;
  apiKey: string | undefined;
  timeoutMs: number;
}

/** The app gives up waiting for a reply after REPLY_TIMEOUT_MS; answers must come well before. */
const MAX_ANSWER_TIMEOUT_MS = REPLY_TIMEOUT_MS - 10_000;

/** Bound on the time one answer may take, whichever answerer composes it. */
export const ANSWER_TIMEOUT: IntegerSetting = {
  name: 'LUMORA_ANSWER_TIMEOUT_MS',
  fallback: 60_000,
  min: 1_000,
  max: MAX_ANSWER_TIMEOUT_MS,
};

export function answerTimeoutFrom(env: Env): number {
  const { name, fallback, min, max } = ANSWER_TIMEOUT;
  return integer(env, name, fallback, min, max);
}

/** Accepts an API base such as https://host/v1 or the full .../chat/completions address. */
export function chatCompletionsUrl(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new ConfigError(`LUMORA_ANSWER_URL is not a valid address: "${address}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new ConfigError('LUMORA_ANSWER_URL must be an http or https address');
  }
  const path = url.pathname.replace(/\/+$/, '');
  if (!path.endsWith('/chat/completions')) url.pathname = `${path}/chat/completions`;
  return url.toString();
}

export function answerServiceFrom(env: Env, timeoutMs: number): AnswerServiceConfig | undefined {
  const address = text(env, 'LUMORA_ANSWER_URL');
  const model = text(env, 'LUMORA_ANSWER_MODEL');
  if (address === undefined && model === undefined) return undefined;
  if (address === undefined || model === undefined) {
    throw new ConfigError('LUMORA_ANSWER_URL and LUMORA_ANSWER_MODEL must be set together');
  }
  return {
    url: chatCompletionsUrl(address),
    model,
    apiKey: text(env, 'LUMORA_ANSWER_API_KEY'),
    timeoutMs,
  };
}
