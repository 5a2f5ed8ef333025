import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Loading } from '@/api_repository/loading';
import { Constants } from '@/common/constants';
import { GetStorageData } from '@/common/get_storage_data';
import { AppColors } from '@/common/kit/app_colors';
import { Get } from '@/platform/controller_registry';
import { QUESTION_MAX_LENGTH as LIMIT } from '@protocol/limits';

import { currentRouteName, startOn, replies, useLanguage } from '@test/app';
import { useHttpTestBed } from '@test/http/harness';
import { phoneTransport } from '@test/http/transports';

import { QuestionBinding } from './bindings/question_binding';
import { QuestionController } from './controllers/question_controller';
import { QuestionTexts } from './views/question_texts';
import { QuestionView } from './views/question_view';

// The test renderer has no native animation driver; the JavaScript one runs the same slide.
jest.mock('@/platform/drawer/native_driver', () => ({ useNativeDriver: false }));

const store = new GetStorageData();
const TOO_LONG = 'Your question is too long.\nPlease ask a shorter question.';
const a = (n: number): string => 'a'.repeat(n);

/** A change of the box as the platform reports it (the browser adds isComposing). */
function edit(text: string, isComposing?: boolean): void {
  act(() => {
    fireEvent(screen.getByTestId('question-field'), 'change', {
      nativeEvent: { text, eventCount: 1, isComposing },
    });
  });
}

// The box and the dialogs as drawn, under a dialog (out of screen readers' reach) too.
const boxText = (): unknown =>
  screen.getByTestId('question-field', { includeHiddenElements: true }).props.value;
const dialogs = () => screen.queryAllByTestId('message-dialog', { includeHiddenElements: true });

function buttonColour(): unknown {
  const button = screen.getByTestId('search-button');
  const flat = StyleSheet.flatten(button.props.style as StyleProp<ViewStyle>);
  return flat.backgroundColor;
}

async function openQuestionScreen(): Promise<void> {
  await startOn(QuestionView, new QuestionBinding());
  await screen.findByTestId('question-field');
}

describe('question screen', () => {
  const bed = useHttpTestBed(phoneTransport);
  const requests = (path: string) => bed.server().requests.filter((r) => r.path === path);

  beforeEach(async () => {
    await store.saveString('uid', '6');
    await store.saveString('token', 'tok');
    bed.server().handle(
      replies({
        'GET /user': { status: 200, user: { email: 'me@b.co', referralCode: 'REF6' } },
        'POST /chat': { status: 299 },
      }),
    );
  });
  afterEach(async () => {
    for (const key of ['uid', 'token', 'email', 'referralCode', 'loginType'] as const) {
      await store.saveString(key, null);
    }
  });

  test('starts with an empty box and a grey search button that does nothing', async () => {
    await openQuestionScreen();
    expect(boxText()).toBe('');
    expect(buttonColour()).toBe(AppColors.lightGrey);
    fireEvent.press(screen.getByTestId('search-button'));
    expect(currentRouteName()).toBe('/question');
  });

  test.each(['en', 'ko'] as const)(
    'the hint in %s starts a new line at each line separator, as the texts mean',
    async (language) => {
      await openQuestionScreen();
      useLanguage(language);
      const hint: unknown = screen.getByTestId('question-field').props.placeholder;
      expect(hint).toBe(QuestionTexts.hint[language].replace(/\u2028/g, '\n'));
    },
  );

  test('refreshes the account without the overlay and stores what it gives', async () => {
    const shown: boolean[] = [];
    const off = Loading.subscribe(() => shown.push(Loading.isShown()));
    await openQuestionScreen();
    await waitFor(() => {
      expect(store.readString('referralCode')).toBe('REF6');
    });
    off();
    expect(store.readString('email')).toBe('me@b.co');
    expect(requests('/user')[0]?.query).toEqual({ uid: '6' });
    expect(shown).toEqual([]);
  });

  test('a reply without a referral code leaves none stored, and keeps the stored address', async () => {
    await store.saveString('referralCode', 'OLD-ACCOUNT');
    await store.saveString('email', 'kept@b.co');
    bed.server().handle(replies({ 'GET /user': { status: 200, user: {} } }));
    await openQuestionScreen();
    await waitFor(() => {
      expect(store.containKey('referralCode')).toBe(false);
    });
    expect(store.readString('email')).toBe('kept@b.co');
  });

  test.each([
    [{ status: 404 }, 'There is no account.\nPlease check again.'],
    [{ status: 403 }, 'Connection failed.\nPlease try again.'],
    [{ status: 999 }, 'Connection failed.\nPlease try again.'],
  ])(
    'the account refresh answering %j shows its message and keeps the store',
    async (reply, message) => {
      await store.saveString('email', 'kept@b.co');
      bed.server().handle(replies({ 'GET /user': reply }));
      await openQuestionScreen();
      expect(await screen.findByTestId('message-dialog-message')).toHaveTextContent(message);
      expect(store.readString('email')).toBe('kept@b.co');
      expect(currentRouteName()).toBe('/question');
    },
  );

  test('an expired token on the refresh logs in again', async () => {
    await store.saveString('email', 'me@b.co');
    await store.saveString('loginType', '2');
    bed.server().handle(replies({ 'GET /user': { status: 410 }, 'POST /login': { status: 403 } }));
    await openQuestionScreen();
    await waitFor(() => {
      expect(requests('/login')).toHaveLength(1);
    });
    expect(requests('/login')[0]?.query).toEqual({ email: 'me@b.co', loginType: '2' });
  });

  test('blank-only text counts as a question and is sent as typed', async () => {
    await openQuestionScreen();
    edit(' \n  ');
    expect(buttonColour()).toBe(AppColors.accentRed);
    fireEvent.press(screen.getByTestId('search-button'));
    await waitFor(() => {
      expect(currentRouteName()).toBe('/answer');
    });
    expect(Constants.navigatorKey.arguments).toBe(' \n  ');
    await waitFor(() => {
      expect(requests('/chat')[0]?.query.text).toBe(' \n  ');
    });
  });

  test('emptying the box turns the button grey again', async () => {
    await openQuestionScreen();
    edit('a');
    edit('');
    expect(buttonColour()).toBe(AppColors.lightGrey);
  });

  test('the question limit: paste, refused typing, and the message at each arrival', async () => {
    await openQuestionScreen();
    await waitFor(() => {
      expect(requests('/user')).toHaveLength(1);
    });
    edit(a(LIMIT + 200));
    expect(boxText()).toBe(a(LIMIT));
    expect(dialogs()).toHaveLength(1);
    expect(screen.getByTestId('message-dialog-message')).toHaveTextContent(TOO_LONG);
    act(() => {
      Constants.navigatorKey.back();
    });
    // Typing into the full box: refused, no second message.
    edit(`${a(LIMIT)}b`);
    expect(boxText()).toBe(a(LIMIT));
    expect(dialogs()).toHaveLength(0);
    // Deleting the last character and typing it again reaches the limit again.
    edit(a(LIMIT - 1));
    expect(dialogs()).toHaveLength(0);
    edit(a(LIMIT));
    expect(dialogs()).toHaveLength(1);
  });

  test('a paste over the selected text of a full box replaces it and shows the message', async () => {
    await openQuestionScreen();
    edit(a(LIMIT));
    act(() => {
      Constants.navigatorKey.back();
    });
    // Everything selected, a longer text pasted over it.
    edit('b'.repeat(LIMIT + 500));
    expect(boxText()).toBe('b'.repeat(LIMIT));
    expect(dialogs()).toHaveLength(1);
  });

  test('a composition in progress is left alone; the limit applies when it ends', async () => {
    await openQuestionScreen();
    edit(a(LIMIT - 2));
    edit(`${a(LIMIT - 2)}한국어`, true);
    expect(boxText()).toBe(`${a(LIMIT - 2)}한국어`);
    expect(dialogs()).toHaveLength(0);
    edit(`${a(LIMIT - 2)}한국어`, false);
    expect(boxText()).toBe(`${a(LIMIT - 2)}한국`);
    expect(dialogs()).toHaveLength(1);
  });

  test('returning from the answer screen keeps the box and refreshes the account again', async () => {
    await openQuestionScreen();
    await waitFor(() => {
      expect(requests('/user')).toHaveLength(1);
    });
    const controller = Get.find(QuestionController);
    edit('What is Lumora?');
    fireEvent.press(screen.getByTestId('search-button'));
    await waitFor(() => {
      expect(currentRouteName()).toBe('/answer');
    });
    act(() => {
      Constants.navigatorKey.back();
    });
    await waitFor(() => {
      expect(requests('/user')).toHaveLength(2);
    });
    expect(currentRouteName()).toBe('/question');
    expect(Get.find(QuestionController)).toBe(controller);
    expect(boxText()).toBe('What is Lumora?');
  });

  test.each([
    ['en', 'Menu'],
    ['ko', '메뉴'],
  ] as const)('the menu icon (%s: "%s") opens the side menu', async (language, label) => {
    await openQuestionScreen();
    useLanguage(language);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(Get.find(QuestionController).scaffoldKey.isDrawerOpen).toBe(true);
    expect(await screen.findByTestId('drawer-panel', { includeHiddenElements: true })).toBeTruthy();
  });
});
