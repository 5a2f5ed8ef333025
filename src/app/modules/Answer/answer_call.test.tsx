/*
 * Checks what becomes of a question when its screen is left or the phone suspends the app while
 * the server is still composing the answer. `composingChat` keeps each chat response open until a
 * test answers or breaks it, and refuses a question while two are open. The tests drive the real
 * question screen through `ask`, then leave, suspend or break, and count the requests that reached
 * the server. Each test starts with its own chat and a stored uid and token, and the clean-up
 * breaks whatever is still held.
 */
import type { ServerResponse } from 'node:http';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Loading } from '@/api_repository/loading';
import { Constants } from '@/common/constants';
import { GetStorageData } from '@/common/get_storage_data';
import { snackBarQueue } from '@/platform/snack_bar_queue';

import { currentRouteName, replies, startOn } from '@test/app';
import { moveAppTo } from '@test/app_state';
import { setAppState } from '@test/app_state_mock';
import { settle, useHttpTestBed } from '@test/http/harness';
import { json, type Handler } from '@test/http/loopback_server';
import { phoneTransport } from '@test/http/transports';

import { QuestionBinding } from '../Question/bindings/question_binding';
import { QuestionView } from '../Question/views/question_view';

jest.mock('@/platform/drawer/native_driver', () => ({ useNativeDriver: false }));

const store = new GetStorageData();

/**
 * The server's `chat` as it works: at most two answers composed at a time for one
 * account (a further question is refused with status 403), each held here until
 * the test answers it or breaks its connection; a question whose connection the app
 * closed is given up.
 */
function composingChat(): {
  readonly handler: Handler;
  readonly composing: () => number;
  readonly answerAll: (body: unknown) => void;
  readonly breakAll: () => void;
} {
  // The open responses themselves are the count of questions in progress; there is no separate
  // counter to keep in step.
  const composing = new Set<ServerResponse>();
  const others = replies({ 'GET /user': { status: 200, user: {} } });
  return {
    handler: (request, response) => {
      if (request.path !== '/chat') {
        others(request, response);
        return;
      }
      // With two responses held, a third question gets status 403 and is not added, so the set
      // never holds more than two.
      if (composing.size >= 2) {
        json({ status: 403, msg: 'too many questions at once' })(request, response);
        return;
      }
      composing.add(response);
      // `close` is emitted after a finished response as well as after a broken connection, so an
      // entry leaves the set however its question ends.
      response.once('close', () => composing.delete(response));
    },
    composing: () => composing.size,
    answerAll: (body) => {
      // Loops over a copy, because a response that ends removes itself from the set.
      for (const response of [...composing]) {
        response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
        response.end(JSON.stringify(body));
      }
    },
    breakAll: () => {
      for (const response of [...composing]) response.destroy();
    },
  };
}

describe('the answer screen and its question', () => {
  const bed = useHttpTestBed(phoneTransport);
  const chats = () => bed.server().requests.filter((request) => request.path === '/chat');
  let chat = composingChat();

  beforeEach(async () => {
    await store.saveString('uid', '6');
    await store.saveString('token', 'tok');
    // The new chat must be installed before the screen starts, since its handler also answers the
    // `/user` request.
    chat = composingChat();
    bed.server().handle(chat.handler);
    await startOn(QuestionView, new QuestionBinding());
  });
  afterEach(async () => {
    // The app returns to the foreground before the held connections break, and is given time to
    // react before the stored uid and token go.
    moveAppTo('active');
    chat.breakAll();
    await settle(30);
    for (const key of ['uid', 'token'] as const) await store.saveString(key, null);
  });

  /** Types `question` on the question screen and searches, until it reaches the server. */
  async function ask(question: string): Promise<void> {
    // Counting from the present number lets one test ask repeatedly: in the third round `before`
    // is 2 and the wait is for 3.
    const before = chats().length;
    const field = await screen.findByTestId('question-field');
    act(() => {
      fireEvent(field, 'change', { nativeEvent: { text: question, eventCount: 1 } });
    });
    fireEvent.press(screen.getByTestId('search-button'));
    await screen.findByTestId('waiting-panel');
    // Waits until the server has the request, so that what follows acts on a call under way and
    // not on one still to be sent.
    await waitFor(() => {
      expect(chats()).toHaveLength(before + 1);
    });
  }

  /** Nothing on screen tells of a failure. */
  async function expectNothingShown(): Promise<void> {
    // The checks below are for absence and would pass too early, so a late failure first gets time
    // to appear.
    await settle();
    expect(screen.queryByTestId('message-dialog')).toBeNull();
    expect(snackBarQueue.current()).toBeNull();
    expect(Loading.isShown()).toBe(false);
  }

  const leaving: readonly [string, () => void][] = [
    [
      'the system back',
      () => {
        Constants.navigatorKey.handleBackPress();
      },
    ],
    [
      "iOS's swipe back",
      () => {
        // The route is looked up when the case runs, as its key is needed; on an empty stack
        // nothing is dismissed.
        const top = Constants.navigatorKey.routes.at(-1);
        if (top !== undefined) Constants.navigatorKey.stack.dismissed(top.key, 1);
      },
    ],
    [
      'a replaced stack',
      () => {
        Constants.navigatorKey.offAll(QuestionView, new QuestionBinding());
      },
    ],
  ];

  test.each(leaving)(
    'a screen left by %s gives up its question: after three rounds the fourth is answered',
    async (_, leave) => {
      // Three rounds are one more than the server's limit of two: if questions 1 and 2 stayed
      // open, question 3 would be refused with status 403.
      for (const round of [1, 2, 3]) {
        await ask(`question ${round}`);
        act(leave);
        await waitFor(() => {
          expect(currentRouteName()).toBe('/question');
        });
        // No open request means that the app closed the connection itself, as the chat has neither
        // answered nor broken it. The next round starts only after that.
        await waitFor(() => {
          expect(bed.server().openRequests()).toBe(0);
        });
        await expectNothingShown();
      }
      await ask('question 4');
      await act(async () => {
        chat.answerAll({ status: 200, result: 'The fourth answer.' });
        await settle(60);
      });
      // Only the fourth response is still held, so `answerAll` reaches that one alone.
      expect(await screen.findByText('The fourth answer.')).toBeTruthy();
      expect(chats().map((request) => request.query.text)).toEqual([
        'question 1',
        'question 2',
        'question 3',
        'question 4',
      ]);
    },
  );

  test.each([
    ['an answer', { status: 200, result: 'Too late.' }],
    ['a refusal', { status: 403 }],
    ['an expired token', { status: 410 }],
  ])('%s on its way as the screen goes changes nothing', async (_, body) => {
    await ask('a question');
    await act(async () => {
      // The reply is sent and the screen closed with no wait in between, so the reply arrives for
      // a screen that is going.
      chat.answerAll(body);
      Constants.navigatorKey.handleBackPress();
      await settle(60);
    });
    expect(currentRouteName()).toBe('/question');
    expect(Constants.navigatorKey.routes).toHaveLength(1);
    expect(screen.queryByText('Too late.')).toBeNull();
    // Matters for the 410 case: an expired token starts the re-log-in only while the caller's
    // screen is there, so no login may be sent here.
    expect(bed.server().requests.filter((request) => request.path === '/login')).toEqual([]);
    await expectNothingShown();
  });

  describe('a question the phone suspended', () => {
    type Step = 'away' | 'back' | 'break';
    const cases: readonly {
      readonly name: string;
      readonly steps: readonly Step[];
      /**
       * Chat requests in total after the last step, the first one included: 2 means asked again
       * once.
       */
      readonly asked: number;
      /** Whether the last question is still at the server, to be answered. */
      readonly waiting: boolean;
    }[] = [
      {
        name: 'fails while the app is away: asked again once it is back',
        steps: ['away', 'break', 'back'],
        asked: 2,
        waiting: true,
      },
      {
        name: 'is out while the app is away and fails once it is back: asked again at once',
        steps: ['away', 'back', 'break'],
        asked: 2,
        waiting: true,
      },
      {
        name: 'fails while away after it was asked again: not a third time',
        steps: ['away', 'break', 'back', 'away', 'break', 'back'],
        asked: 2,
        waiting: false,
      },
      {
        name: 'fails in the foreground: not asked again',
        steps: ['break'],
        asked: 1,
        waiting: false,
      },
      {
        name: 'is out while the app is away and back: asked once',
        steps: ['away', 'back'],
        asked: 1,
        waiting: true,
      },
    ];

    test.each(cases)('a question that $name', async ({ steps, asked, waiting }) => {
      await ask('Tell me about Tesla');
      // Each step settles before the next, since the order decides the outcome. In away, break,
      // back, away, break, back, the first return asks again, making 2; the second break leaves no
      // question open and the second return adds none, so `asked` stays 2 and `waiting` is false.
      for (const step of steps) {
        await act(async () => {
          if (step === 'break') chat.breakAll();
          else setAppState(step === 'away' ? 'background' : 'active');
          await settle(60);
        });
      }
      await settle(60);
      expect(chats()).toHaveLength(asked);
      // A repeated question must carry the same uid and text as the first.
      for (const request of chats()) {
        expect(request.query).toEqual({ uid: '6', text: 'Tell me about Tesla' });
      }
      // The panel stays in every case, even where the question was lost and is not asked again.
      expect(screen.getByTestId('waiting-panel')).toBeTruthy();
      // At most one question is open: a repeat replaces the broken one and does not run beside it.
      expect(chat.composing()).toBe(waiting ? 1 : 0);
      if (!waiting) return;
      await act(async () => {
        chat.answerAll({ status: 200, result: 'Tesla makes cars.' });
        await settle(60);
      });
      expect(await screen.findByText('Tesla makes cars.')).toBeTruthy();
    });
  });
});
