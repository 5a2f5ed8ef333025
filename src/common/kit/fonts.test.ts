import { FontDisplay, loadAsync } from 'expo-font';

import { Poppins } from './fonts';

// The browser's font loading: the tests decide how the download ends.
jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  loadAsync: jest.fn(),
}));
const load = jest.mocked(loadAsync);
/** Korean system fonts that have a bold face, named after Poppins, which has no Hangul. */
const HANGUL_FALLBACK =
  '"Apple SD Gothic Neo", "Malgun Gothic", "Noto Sans KR", NanumGothic, System';

/** The browser's Poppins, fresh: it has not started loading yet. */
function webPoppins() {
  let module: typeof import('./fonts.web') | undefined;
  jest.isolateModules(() => {
    module = jest.requireActual<typeof import('./fonts.web')>('./fonts.web');
  });
  if (module === undefined) throw new Error('fonts.web did not load');
  return module.Poppins;
}

/** Resolves once a frame has passed and the tasks it queued have run. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      setTimeout(resolve, 0);
    });
  });
}

afterEach(() => {
  jest.restoreAllMocks();
  load.mockReset();
});

describe('Poppins on phones', () => {
  test.each([
    [600, '600'],
    [700, '700'],
  ] as const)('weight %p is the family "Poppins" at weight %s', (weight, fontWeight) => {
    expect(Poppins.face(weight)).toEqual({ fontFamily: 'Poppins', fontWeight });
  });
});

describe('Poppins in the browser', () => {
  test('each weight has its own face with Korean system fonts behind it (each with a bold face); both load once, in the background, after a frame', async () => {
    // A download that never finishes: the faces are still handed out at once.
    load.mockReturnValue(new Promise<void>(() => undefined));
    const poppins = webPoppins();

    expect(poppins.face(600)).toEqual({
      fontFamily: `Poppins_600SemiBold, ${HANGUL_FALLBACK}`,
      fontWeight: '600',
      fontSynthesis: 'none',
    });
    expect(poppins.face(700)).toMatchObject({
      fontFamily: `Poppins_700Bold, ${HANGUL_FALLBACK}`,
      fontWeight: '700',
    });
    poppins.load();
    // Nothing is fetched before the first frame is on screen.
    expect(load).not.toHaveBeenCalled();
    await afterNextFrame();

    expect(load).toHaveBeenCalledTimes(1);
    const map = load.mock.calls[0]?.[0] as Record<string, { display: string }>;
    expect(Object.keys(map)).toEqual(['Poppins_600SemiBold', 'Poppins_700Bold']);
    expect(map.Poppins_600SemiBold?.display).toBe(FontDisplay.SWAP);
  });

  test.each<[string, () => void]>([
    [
      'rejects',
      () => {
        load.mockRejectedValue(new Error('offline'));
      },
    ],
    [
      'throws',
      () => {
        load.mockImplementation(() => {
          throw new Error('offline');
        });
      },
    ],
  ])('a download that %s leaves the system font and is only logged', async (_case, fail) => {
    fail();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const poppins = webPoppins();

    expect(poppins.face(600).fontFamily).toBe(`Poppins_600SemiBold, ${HANGUL_FALLBACK}`);
    await afterNextFrame();
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(log).toHaveBeenCalledWith(
      expect.stringContaining('Poppins did not load: Error: offline'),
    );
  });
});
