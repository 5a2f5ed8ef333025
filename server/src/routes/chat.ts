// Questions and their answers, in steps: the guard lets the signed-in user
// through, the question is checked, a place among the account's answers at
// once is taken, the question is counted, and the answer is composed.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { QUESTION_MAX_LENGTH } from '../../../protocol/limits.js';
import { AnswerError } from '../answers/answerer.js';
import { answer, type Reply } from '../http/answer.js';
import { field } from '../http/fields.js';
import { Status } from '../http/status.js';
import { PlacesPerKey } from '../security/places-per-key.js';
import type { Services } from '../services.js';
import type { Account } from '../store/accounts.js';

import { callerAccount, signedIn } from './authorize.js';

type QuestionReply = Reply<'POST chat'>;

const NOT_ALLOWED: QuestionReply = { status: Status.Failed, msg: 'not allowed for this account' };

const TOO_MANY: QuestionReply = {
  status: Status.Failed,
  msg: 'too many questions at once; try again in a moment',
};

/** Why a question is refused, or undefined when it can be asked. */
function questionProblem(text: string | undefined): string | undefined {
  if (text === undefined || text.trim() === '') return 'the question is empty';
  // Counted in characters as a person sees them, not in UTF-16 units.
  if (Array.from(text).length > QUESTION_MAX_LENGTH)
    return `the question is longer than ${QUESTION_MAX_LENGTH} characters`;
  return undefined;
}

/**
 * The answer to `text`. The app stops waiting after 100 s; the answer is given
 * up well before, and at once when the app goes away (the reply's socket closes).
 */
async function composeAnswer(
  services: Services,
  text: string,
  reply: FastifyReply,
): Promise<QuestionReply> {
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
    return { status: Status.Ok, result, msg: 'answered' };
  } catch (error) {
    services.log.error(
      `answer failed: ${error instanceof Error ? error.message : 'unknown error'}`,
    );
    return { status: Status.Failed, msg: 'no answer could be composed' };
  } finally {
    clearTimeout(timer);
    reply.raw.off('close', gone);
  }
}

/** The question counted (before the answer, in one step that refuses a held account), then answered. */
async function countedAnswer(
  services: Services,
  account: Account,
  text: string,
  reply: FastifyReply,
): Promise<QuestionReply> {
  const questions = services.counter('chat', String(account.id));
  if ((await services.throttles.take(questions)) === undefined) return TOO_MANY;
  return composeAnswer(services, text, reply);
}

/**
 * A question of the signed-in user. One account may have a few answers
 * composed at a time, and ask so many questions before it is held back: the
 * answer service is shared.
 */
function ask(
  services: Services,
  composing: PlacesPerKey,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<QuestionReply> {
  const account = callerAccount(request);
  // A pending sign-up's token passes the guard; it asks nothing.
  if (account.state !== 'active') return Promise.resolve(NOT_ALLOWED);
  const text = field(request, 'text');
  const problem = questionProblem(text);
  if (problem !== undefined || text === undefined) {
    return Promise.resolve({ status: Status.Rejected, msg: problem ?? 'the question is empty' });
  }
  return composing.run(
    [String(account.id)],
    () => countedAnswer(services, account, text, reply),
    () => TOO_MANY,
  );
}

export function registerChatRoutes(app: FastifyInstance, services: Services): void {
  // Answers being composed, per account (on this instance).
  const composing = new PlacesPerKey(services.chatLimits.atOnce);
  const guard = signedIn(services, 'POST chat', {
    expired: { status: Status.TokenExpired, msg: 'the access token has expired' },
    forbidden: { status: Status.Failed, msg: NOT_ALLOWED.msg },
  });
  app.post('/chat', { preHandler: guard }, async (request, reply) =>
    answer(reply, 'POST chat', await ask(services, composing, request, reply)),
  );
}
