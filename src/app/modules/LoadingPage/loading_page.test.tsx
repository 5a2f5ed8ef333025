import { act, screen, waitFor } from '@testing-library/react-native';

import { Loading } from '@/api_repository/loading';
import { Constants } from '@/common/constants';
import { GetStorageData } from '@/common/get_storage_data';

import { currentRouteName, heldReply, startOn, replies } from '@test/app';
import { useHttpTestBed } from '@test/http/harness';
import { phoneTransport } from '@test/http/transports';

import { LoadingPageBinding } from './bindings/loading_page_binding';
import { LoadingPageView } from './views/loading_page_view';

const store = new GetStorageData();

async function openLoadingPage(): Promise<void> {
  await startOn(LoadingPageView, new LoadingPageBinding());
  await screen.findByText('Loading...');
}

describe('loading screen', () => {
  const bed = useHttpTestBed(phoneTransport);
  const requests = (path: string) => bed.server().requests.filter((r) => r.path === path);

  beforeEach(async () => {
    await store.saveString('uid', '6');
    await store.saveString('token', 'tok');
    await store.saveString('referralCode', 'OLD');
  });
  afterEach(async () => {
    for (const key of ['uid', 'token', 'referralCode', 'email', 'loginType'] as const) {
      await store.saveString(key, null);
    }
  });

  test('fetches the account under the overlay, keeps its code and opens the question screen for good', async () => {
    const user = heldReply();
    bed.server().handle(replies({ 'GET /user': user.answer }));
    await openLoadingPage();
    await waitFor(() => {
      expect(requests('/user')).toHaveLength(1);
    });
    expect(requests('/user')[0]?.query).toEqual({ uid: '6' });
    expect(Loading.isShown()).toBe(true);
    await act(async () => {
      user.release({ status: 200, user: { email: 'a@b.co', referralCode: 'NEW1' } });
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    await waitFor(() => {
      expect(currentRouteName()).toBe('/question');
    });
    expect(store.readString('referralCode')).toBe('NEW1');
    expect(Loading.isShown()).toBe(false);
    // Back cannot return to the loading screen: it is the only route.
    expect(Constants.navigatorKey.routes).toHaveLength(1);
  });

  test.each([
    ['a user without a code', { status: 200, user: { email: 'a@b.co' } }],
    ['no user at all', { status: 200 }],
  ])('a reply with %s leaves no referral code stored', async (_, reply) => {
    bed.server().handle(replies({ 'GET /user': reply }));
    await openLoadingPage();
    await waitFor(() => {
      expect(currentRouteName()).toBe('/question');
    });
    expect(store.containKey('referralCode')).toBe(false);
  });

  test.each([
    [404, 'There is no account.\nPlease check again.'],
    [403, 'Connection failed.\nPlease try again.'],
    [500, 'Connection failed.\nPlease try again.'],
  ])('status %d leaves the loading screen behind the message', async (status, message) => {
    bed.server().handle(replies({ 'GET /user': { status } }));
    await openLoadingPage();
    expect(await screen.findByTestId('message-dialog-message')).toHaveTextContent(message);
    expect(currentRouteName()).toBe('/loading-page');
    expect(screen.getByText('Loading...', { includeHiddenElements: true })).toBeTruthy();
    expect(store.readString('referralCode')).toBe('OLD');
  });

  test('an expired token logs in again and comes back here', async () => {
    await store.saveString('email', 'a@b.co');
    await store.saveString('loginType', '1');
    let users = 0;
    bed.server().handle(
      replies({
        'GET /user': () => {
          users += 1;
          return users === 1 ? { status: 410 } : { status: 404 };
        },
        'POST /login': { status: 200, token: 'fresh', uid: 6 },
      }),
    );
    await openLoadingPage();
    await waitFor(() => {
      expect(requests('/user')).toHaveLength(2);
    });
    expect(requests('/login')[0]?.query).toEqual({ email: 'a@b.co', loginType: '1' });
    expect(requests('/user')[1]?.headers.authorization).toBe('Bearer fresh');
    expect(currentRouteName()).toBe('/loading-page');
  });
});
