import { screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { LoadingPageView } from '@/app/modules/LoadingPage/views/loading_page_view';
import { Constants } from '@/common/constants';
import { GetStorageData } from '@/common/get_storage_data';
import { Utils } from '@/common/utils';

import { currentRouteName, heldReply, renderApp, replies, useLanguage } from '@test/app';
import { rejection, resolution, shownSnackBar, useHttpTestBed } from '@test/http/harness';
import type { SeenRequest } from '@test/http/loopback_server';
import { phoneTransport } from '@test/http/transports';

const store = new GetStorageData();
/** Where a failed re-log-in leaves the user: this platform's own sign-in screen. */
const signInRoute = Platform.OS === 'android' ? '/splash' : '/login-ios';
const FAILED_EN = 'Connection failed.\nPlease try again.';

const SEEDED = ['uid', 'token', 'email', 'loginType', 'refreshToken'] as const;

async function seed(values: Partial<Record<(typeof SEEDED)[number], string>>) {
  for (const key of SEEDED) {
    await store.saveString(key, values[key]);
  }
}

describe(`re-log-in (${Platform.OS})`, () => {
  const bed = useHttpTestBed(phoneTransport);
  const logIns = () => bed.server().requests.filter((request) => request.path === '/login');

  afterEach(async () => {
    await seed({});
  });

  test('logs in with the stored e-mail and type, stores the new token and uid, then loads', async () => {
    await seed({ uid: '6', token: 'old-token', email: 'a@b.co', loginType: '2' });
    bed.server().handle(
      replies({
        'POST /login': { status: 200, token: 'fresh-token-77', uid: 77, msg: 'ok' },
        // The loading screen stays (behind its dialog), so the test sees it.
        'GET /user': { status: 404 },
      }),
    );
    await renderApp();
    await resolution(() => new Utils().socialLoginAPI());

    expect(logIns().map((request) => [request.method, request.query])).toEqual([
      ['POST', { email: 'a@b.co', loginType: '2' }],
    ]);
    expect(logIns()[0]?.headers.authorization).toBe('Bearer old-token');
    expect([store.readString('token'), store.readString('uid')]).toEqual(['fresh-token-77', '77']);
    expect(store.readString('email')).toBe('a@b.co');
    await waitFor(() => {
      expect(currentRouteName()).toBe('/loading-page');
    });
    // The loading screen asked with the fresh token and the new uid.
    await waitFor(() => {
      expect(bed.server().requests.find((r) => r.path === '/user')?.query).toEqual({ uid: '77' });
    });
    expect(bed.server().requests.find((r) => r.path === '/user')?.headers.authorization).toBe(
      'Bearer fresh-token-77',
    );
    expect(bed.consoleLines().some((line) => line.includes('fresh-token-77'))).toBe(false);
  });

  test('with a stored refresh token, sends it and keeps the one the reply gives', async () => {
    await seed({ uid: '6', token: 'old', email: 'mail@b.co', refreshToken: 'rt-first.1' });
    bed.server().handle(
      replies({
        'POST /login': { status: 200, token: 'fresh', uid: 6, refreshToken: 'rt-second.2' },
        'GET /user': { status: 404 },
      }),
    );
    await renderApp();
    await resolution(() => new Utils().socialLoginAPI());
    expect(logIns()[0]?.query).toEqual({
      email: 'mail@b.co',
      loginType: '',
      refreshToken: 'rt-first.1',
    });
    expect(store.readString('refreshToken')).toBe('rt-second.2');
    expect(store.readString('token')).toBe('fresh');
    const log = bed.consoleLines().join('\n');
    expect(log).not.toContain('rt-first');
    expect(log).not.toContain('rt-second');
    expect(log).toContain('refreshToken=***');
    expect(log).toContain('"refreshToken":"***"');
  });

  test('a reply without a refresh token leaves none stored, and the next re-log-in sends none', async () => {
    await seed({ uid: '6', email: 'mail@b.co', loginType: '1', refreshToken: 'rt-old' });
    bed.server().handle(
      replies({
        'POST /login': { status: 200, token: 'fresh', uid: 6 },
        'GET /user': { status: 404 },
      }),
    );
    await renderApp();
    await resolution(() => new Utils().socialLoginAPI());
    expect(store.containKey('refreshToken')).toBe(false);
    await resolution(() => new Utils().socialLoginAPI());
    expect(logIns()[1]?.query).toEqual({ email: 'mail@b.co', loginType: '1' });
  });

  test('a refused refresh token (used before) ends on the sign-in screen with the message', async () => {
    await seed({ uid: '6', token: 'old', email: 'mail@b.co', refreshToken: 'rt-reused' });
    bed.server().handle(replies({ 'POST /login': { status: 403, msg: 'not renewed' } }));
    await renderApp();
    await resolution(() => new Utils().socialLoginAPI());
    await waitFor(() => {
      expect(currentRouteName()).toBe(signInRoute);
    });
    expect(screen.getByTestId('message-dialog-message')).toHaveTextContent(FAILED_EN);
  });

  test('sends empty texts when nothing is stored', async () => {
    bed.server().handle(replies({ 'POST /login': { status: 403 } }));
    await renderApp();
    await resolution(() => new Utils().socialLoginAPI());
    expect(logIns()[0]?.query).toEqual({ email: '', loginType: '' });
  });

  test.each([
    ['refused', { status: 403 }],
    ['no such account', { status: 404 }],
    ['withdrawn', { status: 405 }],
    ['an expired token again', { status: 410 }],
    ['a status of no meaning', { status: 299 }],
  ])(
    'a failed log-in (%s) opens this platform’s sign-in screen with the message over it',
    async (_, reply) => {
      await seed({ uid: '6', token: 'old-token', email: 'e@mail.co' });
      bed.server().handle(replies({ 'POST /login': reply }));
      await renderApp();
      await resolution(() => new Utils().socialLoginAPI());
      await waitFor(() => {
        expect(currentRouteName()).toBe(signInRoute);
      });
      expect(screen.getByTestId('message-dialog-message')).toHaveTextContent(FAILED_EN);
      expect(Constants.navigatorKey.routes).toHaveLength(1);
      expect([store.readString('uid'), store.readString('token')]).toEqual(['6', 'old-token']);
    },
  );

  test('the failure message follows the language', async () => {
    bed.server().handle(replies({ 'POST /login': { status: 403 } }));
    await renderApp();
    useLanguage('ko');
    await resolution(() => new Utils().socialLoginAPI());
    expect(await screen.findByTestId('message-dialog-message')).toHaveTextContent(
      '접속 상태가 원활하지 않습니다.다시 시도해주세요.',
    );
  });

  test('a failed call shows the snack bar and leaves the current screen', async () => {
    await seed({ email: 'a@b.co', loginType: '1' });
    bed.server().handle((_request, response) => {
      response.writeHead(500);
      response.end();
    });
    await renderApp();
    await rejection(() => new Utils().socialLoginAPI());
    expect(await shownSnackBar()).not.toBe('');
    expect(currentRouteName()).toBe('/splash-main');
  });

  describe('two expired calls at once', () => {
    /**
     * The server's `login` as it treats refresh tokens: each renews once and is
     * replaced by the next; a second use of one ends its whole family (every token
     * of that log-in), as a stolen copy would.
     */
    function renewOnce(first: string) {
      const live = new Set([first]);
      let issued = 0;
      return (request: SeenRequest) => {
        const sent = request.query.refreshToken;
        if (sent === undefined || !live.delete(sent)) {
          live.clear();
          return { status: 403, msg: 'reused' };
        }
        issued += 1;
        live.add(`rt-${issued}`);
        return { status: 200, token: `access-${issued}`, uid: 6, refreshToken: `rt-${issued}` };
      };
    }

    beforeEach(async () => {
      await seed({ uid: '6', token: 'expired', email: 'a@b.co', refreshToken: 'rt-0' });
      bed
        .server()
        .handle(replies({ 'POST /login': renewOnce('rt-0'), 'GET /user': { status: 404 } }));
      await renderApp();
    });

    test('share one log-in: the refresh token goes once, and each run replaces the stack', async () => {
      // The loading screens' `user` calls wait, so the stack is seen as the runs left it.
      const user = heldReply();
      bed.server().handle(replies({ 'POST /login': renewOnce('rt-0'), 'GET /user': user.answer }));
      const offAll = jest.spyOn(Constants.navigatorKey, 'offAll');
      const utils = new Utils();
      await resolution(() => Promise.all([utils.socialLoginAPI(), utils.socialLoginAPI()]));
      expect(logIns().map((request) => request.query.refreshToken)).toEqual(['rt-0']);
      expect(offAll.mock.calls.map(([view]) => view)).toEqual([LoadingPageView, LoadingPageView]);
      offAll.mockRestore();
      expect([store.readString('token'), store.readString('refreshToken')]).toEqual([
        'access-1',
        'rt-1',
      ]);
      await waitFor(() => {
        expect(currentRouteName()).toBe('/loading-page');
      });
      expect(Constants.navigatorKey.routes).toHaveLength(1);
      expect(screen.queryByTestId('message-dialog')).toBeNull();
      // Once the account is in, the app is signed in again, with no message.
      user.release({ status: 200, user: { email: 'again@b.co' } });
      await waitFor(() => {
        expect(currentRouteName()).toBe('/question');
      });
      // The question screen's own `user` call is in too: it keeps the address.
      await waitFor(() => {
        expect(store.readString('email')).toBe('again@b.co');
      });
      expect(Constants.navigatorKey.routes).toHaveLength(1);
      expect(screen.queryByTestId('message-dialog')).toBeNull();
    });

    test('a run after the shared one ends sends the refresh token that replaced it', async () => {
      const utils = new Utils();
      await resolution(() => Promise.all([utils.socialLoginAPI(), utils.socialLoginAPI()]));
      await resolution(() => utils.socialLoginAPI());
      expect(logIns().map((request) => request.query.refreshToken)).toEqual(['rt-0', 'rt-1']);
      expect(store.readString('refreshToken')).toBe('rt-2');
    });

    test('a shared log-in that is refused ends on the sign-in screen with one message', async () => {
      bed.server().handle(replies({ 'POST /login': { status: 403, msg: 'not renewed' } }));
      const utils = new Utils();
      await resolution(() => Promise.all([utils.socialLoginAPI(), utils.socialLoginAPI()]));
      expect(logIns()).toHaveLength(1);
      await waitFor(() => {
        expect(currentRouteName()).toBe(signInRoute);
      });
      expect(Constants.navigatorKey.routes).toHaveLength(1);
      expect(screen.getAllByTestId('message-dialog-message')).toHaveLength(1);
    });

    test('a shared log-in that fails is shown once and fails both runs', async () => {
      bed.server().handle((_request, response) => {
        response.writeHead(500);
        response.end();
      });
      const utils = new Utils();
      const runs = await resolution(() =>
        Promise.allSettled([utils.socialLoginAPI(), utils.socialLoginAPI()]),
      );
      expect(runs.map((run) => run.status)).toEqual(['rejected', 'rejected']);
      expect(logIns()).toHaveLength(1);
      expect(await shownSnackBar()).toBe('Internal server error');
      expect(currentRouteName()).toBe('/splash-main');
    });
  });
});
