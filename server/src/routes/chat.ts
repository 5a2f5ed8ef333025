// Questions and their answers.
import type { FastifyInstance } from 'fastify';

import { QUESTION_MAX_LENGTH } from '../../../protocol/limits.js';
import { AnswerError } from '../answers/answerer.js';
import { answer } from '../http/answer.js';
import { field } from '../http/fields.js';
import { Status } from '../http/status.js';
import type { Services } from '../services.js';

import { callerOf } from './authorize.js';

/** Why a question is refused, or undefined when it can be asked. */
function questionProblem(text: string | undefined): string | undefined {
  if (text === undefined || text.trim() === '') return 'the question is empty';
  // Counted in characters as a person sees them, not in UTF-16 units.
  if (Array.from(text).length > QUESTION_MAX_LENGTH)
    return `the question is longer than ${QUESTION_MAX_LENGTH} characters`;
  return undefined;
}

export function registerChatRoutes(app: FastifyInstance, services: Services): void {
  // Answers being composed, per account (on this instance).
  const composing = new Map<number, number>();

  app.post('/chat', async (request, reply) => {
    const caller = await callerOf(request, services);
    if (caller.kind === 'token-expired') {
      return answer(reply, 'POST chat', {
        status: Status.TokenExpired,
        msg: 'the access token has expired',
      });
    }
    if (caller.kind === 'forbidden' || caller.account.state !== 'active') {
      return answer(reply, 'POST chat', {
        status: Status.Failed,
        msg: 'not allowed for this account',
      });
    }
    const text = field(request, 'text');
    const problem = questionProblem(text);
    if (problem !== undefined || text === undefined) {
      return answer(reply, 'POST chat', {
        status: Status.Rejected,
        msg: problem ?? 'the question is empty',
      });
    }
    // One account may have a few answers composed at a time, and ask so many
    // questions before it is held back: the answer service is shared.
    const id = caller.account.id;
    const questions = services.counter('chat', String(id));
    const release = () => {
      const left = (composing.get(id) ?? 1) - 1;
      if (left <= 0) composing.delete(id);
      else composing.set(id, left);
    };
    const tooMany = {
      status: Status.Failed,
      msg: 'too many questions at once; try again in a moment',
    } as const;
    // The place is taken before anything is awaited, so that questions
    // arriving together cannot all find one free.
    const busy = composing.get(id) ?? 0;
    if (busy >= services.chatLimits.atOnce) return answer(reply, 'POST chat', tooMany);
    composing.set(id, busy + 1);
    try {
      // Counted before the answer, in one step that refuses a held account.
      if ((await services.throttles.take(questions)) === undefined) {
        release();
        return answer(reply, 'POST chat', tooMany);
      }
    } catch (error) {
      release();
      throw error;
    }
    // The app stops waiting after 100 s; the answer is given up well before,
    // and at once when the app goes away.
    const deadline = new AbortController();
    const timer = setTimeout(() => {
      deadline.abort(new AnswerError(`no answer within ${services.answerTimeoutMs} ms`));
    }, services.answerTimeoutMs);
    const gone = () => {
      if (!reply.raw.writableEnded) deadline.abort(new AnswerError('the app went away'));
    };
    reply.raw.once('close', gone);
    try {
      const result = await Promise.race([
        services.answerer.answer(text, deadline.signal),
        new Promise<never>((_resolve, reject) => {
          deadline.signal.addEventListener('abort', () => {
            reject(deadline.signal.reason as Error);
          });
        }),
      ]);
      return answer(reply, 'POST chat', { status: Status.Ok, result, msg: 'answered' });
    } catch (error) {
      services.log.error(
        `answer failed: ${error instanceof Error ? error.message : 'unknown error'}`,
      );
      return answer(reply, 'POST chat', {
        status: Status.Failed,
        msg: 'no answer could be composed',
      });
    } finally {
      clearTimeout(timer);
      reply.raw.off('close', gone);
      release();
    }
  });
}
