// Each call answers only with the statuses its entry in protocol/replies.ts lists,
// which the app's records and its re-log-in read: the routes' bodies are checked
// against those types at compile time, and here, over the outcomes of each call,
// at run time (a status computed at run time, or a broken handler's reply).
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyReply } from 'fastify';

import { ReplyStatuses, type ReplyKey } from '../../protocol/replies.js';
import { answer, type SharedReply } from '../src/http/answer.js';
import { Status } from '../src/http/status.js';

import {
  lastCode,
  logIn,
  signUpByEmail,
  socialAccount,
  testServer,
  wrongCode,
  type TestServer,
} from './helpers.js';

/** One request: the call, its fields and its token. */
type Case = readonly [key: ReplyKey, fields: Record<string, string>, token?: string];

function endpointOf(key: ReplyKey): { method: 'GET' | 'POST'; path: string } {
  const [method, path] = key.split(' ') as ['GET' | 'POST', string];
  return { method, path: `/${path}` };
}

describe('reply statuses', () => {
  let t: TestServer;
  let member: { uid: number; token: string };
  let social: { uid: number; token: string };
  const MEMBER = 'member@example.com';
  const GONE = 'gone@example.com';
  const PASSWORD = 'pw-member-1';
  before(async () => {
    t = await testServer();
    await signUpByEmail(t, MEMBER, PASSWORD);
    member = await logIn(t, MEMBER, PASSWORD);
    social = await socialAccount(t, 'social@example.com', '2');
    await signUpByEmail(t, GONE, PASSWORD);
    const gone = await logIn(t, GONE, PASSWORD);
    const withdrawn = await t.call(
      'POST',
      '/membership_withdrawal',
      { uid: String(gone.uid) },
      gone.token,
    );
    assert.equal(withdrawn.status, Status.Ok);
  });
  after(() => t.close());

  /** Sends `cases` in order and asserts each reply's status is one its call lists. */
  async function expectListed(cases: readonly Case[]): Promise<void> {
    for (const [key, fields, token] of cases) {
      const { method, path } = endpointOf(key);
      const reply = await t.call(method, path, fields, token);
      const listed: readonly number[] = ReplyStatuses[key].map((name) => Status[name]);
      assert.equal(reply.httpStatus, 200, `${key} ${JSON.stringify(fields)}`);
      assert.ok(
        typeof reply.status === 'number' && listed.includes(reply.status),
        `${key} ${JSON.stringify(fields)} answered ${String(reply.status)}, not one of ${listed.join(', ')}`,
      );
    }
  }

  test('the log-ins, the sign-ups and the address check', async () => {
    await expectListed([
      ['POST login_password', { email: MEMBER, password: PASSWORD }],
      ['POST login_password', { email: MEMBER, password: 'wrong' }],
      ['POST login_password', { email: 'nobody@example.com', password: PASSWORD }],
      ['POST login_password', { email: GONE, password: PASSWORD }],
      ['POST login_password', {}],
      ['POST login', { email: 'social@example.com', loginType: '2' }],
      ['POST login', { email: MEMBER, loginType: '1' }],
      ['POST login', { email: 'nobody@example.com', loginType: '1' }],
      ['POST login', { email: MEMBER, loginType: '1', refreshToken: 'not-a-token' }],
      ['POST login', {}],
      ['POST signup', { email: 'new-social@example.com', loginType: '1' }],
      ['POST signup', { email: 'new-social@example.com', loginType: '1' }],
      ['POST signup', { email: GONE, loginType: '1' }],
      ['POST signup', { email: 'other@example.com', loginType: '1', referralCode: 'NOPE' }],
      ['POST signup', {}],
      ['GET email', { email: MEMBER }],
      ['GET email', { email: 'free@example.com' }],
      ['GET email', { email: GONE }],
      ['GET email', {}],
    ]);
  });

  test('the codes and the passwords after them', async () => {
    const email = 'codes@example.com';
    await expectListed([
      ['POST verification', { email }],
      ['POST verification', { email }],
      ['POST verification', { email: GONE }],
      ['POST verification', {}],
    ]);
    const code = await lastCode(t, email);
    await expectListed([
      ['GET verification', { email, code: wrongCode(code), findPassword: 'false' }],
      ['GET verification', { email: 'nobody@example.com', code, findPassword: 'true' }],
      ['GET verification', { email, code, findPassword: 'false' }],
      ['GET verification', {}],
      ['POST signup_password', { email, password: PASSWORD }],
      ['POST signup_password', {}],
      ['POST reset_password', { uid: String(member.uid), password: PASSWORD }],
      ['POST reset_password', {}],
    ]);
  });

  test("the signed-in user's calls and the help entries", async () => {
    const uid = String(member.uid);
    await expectListed([
      ['GET user', { uid }, member.token],
      ['GET user', { uid }],
      ['GET user', { uid: String(social.uid) }, member.token],
      ['POST chat', { uid, text: 'hello' }, member.token],
      ['POST chat', { uid, text: '' }, member.token],
      ['POST chat', { uid, text: 'hello' }],
      ['POST chat', { uid: String(social.uid), text: 'hello' }, member.token],
      ['GET faqs', { language: 'ko' }],
      ['GET faqs', { language: 'xx' }],
      ['POST membership_withdrawal', { uid }],
      ['POST membership_withdrawal', { uid: String(social.uid) }, member.token],
      ['POST membership_withdrawal', { uid }, member.token],
    ]);
  });
});

/** Replies that must not compile; the checker runs this (npm test), node never calls it. */
export function repliesThatDoNotCompile(reply: FastifyReply): readonly unknown[] {
  // @ts-expect-error: a status the call does not list
  const unlisted = answer(reply, 'GET faqs', { status: Status.NotFound });
  // @ts-expect-error: a field the reply needs left out (the question's `msg`)
  const missing = answer(reply, 'POST chat', { status: Status.Ok, result: 'an answer' });
  const renamed = answer(reply, 'GET user', {
    status: Status.Ok,
    // @ts-expect-error: a field the reply does not have
    user: { email: 'a@example.com', referral: 'R1' },
  });
  const shared: SharedReply<'POST login' | 'POST login_password'> = {
    // @ts-expect-error: a step both log-ins share gives only the statuses both list
    status: Status.Rejected,
    msg: 'the password does not match',
  };
  return [unlisted, missing, renamed, shared];
}
