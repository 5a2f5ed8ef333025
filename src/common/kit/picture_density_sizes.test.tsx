import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import {
  Dimensions,
  Image,
  Platform,
  StyleSheet,
  type DimensionValue,
  type ImageStyle,
  type StyleProp,
} from 'react-native';

import { AnswerBinding } from '@/app/modules/Answer/bindings/answer_binding';
import { AnswerView } from '@/app/modules/Answer/views/answer_view';
import { LoginIosBinding } from '@/app/modules/LoginIos/bindings/login_ios_binding';
import { LoginIosView } from '@/app/modules/LoginIos/views/login_ios_view';
import { QuestionBinding } from '@/app/modules/Question/bindings/question_binding';
import { QuestionView } from '@/app/modules/Question/views/question_view';
import { SplashBinding } from '@/app/modules/Splash/bindings/splash_binding';
import { SplashView } from '@/app/modules/Splash/views/splash_view';
import { Constants } from '@/common/constants';
import { GetStorageData } from '@/common/get_storage_data';
import type { Bindings } from '@/platform/bindings';
import { overlayHistory } from '@/platform/history';

// Not a hook, for all its name: it switches the running app's language.
import { heldReply, renderApp, replies, useLanguage as switchLanguage } from '@test/app';
import { useHttpTestBed } from '@test/http/harness';
import { phoneTransport } from '@test/http/transports';
import { PICTURE_FILES, renderingPixels } from '@test/picture_files';

import type { ImagePath } from './images_path';
import { pictureScale } from './picture_density.web';

// The test renderer has no native animation driver; the JavaScript one runs the same slide.
jest.mock('@/platform/drawer/native_driver', () => ({ useNativeDriver: false }));

// Every picture as a source that names it (the suite loads every PNG as the number 1),
// so that each image a screen draws tells which picture it is.
jest.mock('@/common/kit/images_path', () => {
  const { PICTURE_FILES: files } = jest.requireActual<{ PICTURE_FILES: object }>(
    '@test/picture_files',
  );
  return {
    ImagePath: Object.fromEntries(Object.keys(files).map((name) => [name, { uri: name }])),
  };
});

type Picture = keyof typeof ImagePath;

interface Phone {
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
}

/** One picture as a screen draws it, in points. */
interface DrawnPicture {
  readonly screenName: string;
  readonly picture: Picture;
  readonly width: number;
  readonly height: number;
}

// A small phone (iPhone SE), a common one and the widest (iPhone Pro Max), each at the
// three pixel ratios that the renderings serve.
const PHONES: readonly Phone[] = [
  [320, 568],
  [390, 844],
  [430, 932],
].flatMap(([width, height]) =>
  [1, 2, 3].map((pixelRatio) => ({ width, height, pixelRatio }) as Phone),
);

const store = new GetStorageData();
const original = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };

function setWindow({ width, height, pixelRatio }: Phone): void {
  const metrics = { width, height, scale: pixelRatio, fontScale: 1 };
  act(() => {
    Dimensions.set({ window: metrics, screen: metrics });
  });
}

/** A length of the style in points; a percentage of the window at most (its parent's share). */
function points(value: DimensionValue | undefined, whole: number, what: string): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.endsWith('%')) return (parseFloat(value) / 100) * whole;
  throw new Error(`a picture drawn without a ${what} of its own (${JSON.stringify(value)})`);
}

/**
 * What the picture covers of its box: all of it when stretched, the largest part of its
 * own shape when contained, and more than the box when it covers it (React Native's default).
 */
function fitted(
  box: { width: number; height: number },
  shape: { width: number; height: number },
  resizeMode: unknown,
): { width: number; height: number } {
  if (resizeMode === 'stretch') return box;
  if (resizeMode !== 'contain' && resizeMode !== 'cover' && resizeMode !== undefined) {
    throw new Error(`resizeMode ${JSON.stringify(resizeMode)} is not measured here`);
  }
  const fit = resizeMode === 'contain' ? Math.min : Math.max;
  const factor = fit(box.width / shape.width, box.height / shape.height);
  return { width: shape.width * factor, height: shape.height * factor };
}

/** Every picture on screen now (the screens beneath and the hidden page under a drawer too). */
function picturesOn(screenName: string, phone: Phone): DrawnPicture[] {
  return screen.UNSAFE_queryAllByType(Image).map((image) => {
    const props = image.props as {
      source: { uri: Picture };
      style: StyleProp<ImageStyle>;
      resizeMode?: unknown;
    };
    const picture = props.source.uri;
    if (!(picture in PICTURE_FILES)) throw new Error(`an image that is none of ImagePath's`);
    const style = StyleSheet.flatten(props.style);
    const box = {
      width: points(style.width, phone.width, 'width'),
      height: points(style.height, phone.height, 'height'),
    };
    const shape = renderingPixels(PICTURE_FILES[picture], 1);
    return { screenName, picture, ...fitted(box, shape, props.resizeMode) };
  });
}

/** Real time passing inside act, for the drawer's slide. */
function slide(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 350)));
}

function openScreen(view: ComponentType<never>, binding: Bindings, argument?: unknown): void {
  act(() => {
    Constants.navigatorKey.offAll(view, binding, argument);
  });
}

describe('every picture is drawn from a rendering at least as large as drawn', () => {
  const bed = useHttpTestBed(phoneTransport);
  let chat = heldReply();

  beforeEach(async () => {
    await store.saveString('uid', '6');
    await store.saveString('token', 'tok');
    chat = heldReply();
    bed.server().handle(
      replies({
        'GET /user': { status: 200, user: { referralCode: 'REF6' } },
        'POST /chat': chat.answer,
      }),
    );
  });
  afterEach(async () => {
    await act(async () => {
      chat.release({ status: 299 });
      overlayHistory.closeAll();
      await new Promise((resolve) => setTimeout(resolve, 30));
    });
    for (const key of ['uid', 'token', 'referralCode'] as const) await store.saveString(key, null);
  });
  afterAll(() => {
    act(() => {
      Dimensions.set(original);
    });
  });

  /** Goes through every screen that draws a picture; what each drew. */
  async function everyScreen(phone: Phone): Promise<DrawnPicture[]> {
    const drawn: DrawnPicture[] = [];
    setWindow(phone);
    await renderApp();
    drawn.push(...picturesOn('launch', phone));

    openScreen(LoginIosView, new LoginIosBinding());
    await screen.findByLabelText('ID');
    drawn.push(...picturesOn('e-mail log-in', phone));

    openScreen(SplashView, new SplashBinding());
    await screen.findByRole('button', { name: /Google/ });
    drawn.push(...picturesOn('social sign-in', phone));

    openScreen(QuestionView, new QuestionBinding());
    await screen.findByTestId('question-field');
    drawn.push(...picturesOn('question', phone));

    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    await slide();
    drawn.push(...picturesOn('menu', phone));
    fireEvent.press(
      within(screen.getByTestId('drawer-panel')).getByRole('button', { name: 'My Page' }),
    );
    await screen.findByTestId('my-page-panel');
    drawn.push(...picturesOn('My Page', phone));

    openScreen(AnswerView, new AnswerBinding(), 'What is Lumora?');
    await screen.findByTestId('waiting-panel');
    drawn.push(...picturesOn('answer, waiting', phone));
    switchLanguage('ko');
    await screen.findByTestId('guide-ko');
    drawn.push(...picturesOn('answer, waiting, Korean', phone));
    return drawn;
  }

  test.each(PHONES)('on a $width × $height phone at $pixelRatio×', async (phone) => {
    const drawn = await everyScreen(phone);
    const scale = pictureScale(phone.pixelRatio);
    const tooSmall = drawn.flatMap(({ screenName, picture, width, height }) => {
      const needed = { width: width * phone.pixelRatio, height: height * phone.pixelRatio };
      const file = PICTURE_FILES[picture];
      const has = renderingPixels(file, scale);
      return has.width >= needed.width - 1e-6 && has.height >= needed.height - 1e-6
        ? []
        : [
            `${picture} on ${screenName}: needs ${needed.width.toFixed(1)} × ${needed.height.toFixed(1)} px, ` +
              `${file}@${scale}x has ${has.width} × ${has.height}`,
          ];
    });
    // A screen beneath another (the page under the drawer) draws its pictures again.
    expect([...new Set(tooSmall)]).toEqual([]);

    // The walk met every picture (Withdrawal is an entry of the iOS menu only).
    const met = new Set(drawn.map(({ picture }) => picture));
    const expected = Object.keys(PICTURE_FILES).filter(
      (picture) => Platform.OS !== 'android' || picture !== 'withdrawal',
    );
    expect([...met].sort()).toEqual(expected.sort());
  });

  test('no rendering is larger than the widest phone draws its picture', async () => {
    // Each 1x file is the largest drawing in points, rounded up: in one direction at least
    // within a point of it (a contained picture may fill its box in the other only).
    const largest = new Map<Picture, { width: number; height: number }>();
    const phone = { width: 430, height: 932, pixelRatio: 1 };
    for (const { picture, width, height } of await everyScreen(phone)) {
      const last = largest.get(picture) ?? { width: 0, height: 0 };
      largest.set(picture, {
        width: Math.max(last.width, width),
        height: Math.max(last.height, height),
      });
    }
    const oversized = [...largest].flatMap(([picture, drawn]) => {
      const has = renderingPixels(PICTURE_FILES[picture], 1);
      return has.width - drawn.width < 1 || has.height - drawn.height < 1
        ? []
        : [
            `${picture}: drawn at most ${drawn.width.toFixed(1)} × ${drawn.height.toFixed(1)} pt, ` +
              `rendered ${has.width} × ${has.height} px`,
          ];
    });
    expect(oversized).toEqual([]);
  });
});
