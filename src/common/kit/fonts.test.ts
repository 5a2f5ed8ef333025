/*
 * Checks the Poppins text styles of the phone and browser builds, and the browser's font loader,
 * in one run. The phone styles come from a plain import, while the browser modules are required by
 * their `.web` paths. Most loader tests pass in a hand-made registry, so the test itself decides
 * when a download settles or fails. One test instead puts a fake `FontFace` and `document` on the
 * global object, to run the registry that talks to the page.
 */
import { Poppins } from './fonts';
import type { FontFile, FontRegistry } from './fonts_load.web';

// In the browser build a font module is the file's address.
jest.mock('@expo-google-fonts/poppins/600SemiBold', () => ({
  Poppins_600SemiBold: '/assets/Poppins_600SemiBold.ttf',
}));
jest.mock('@expo-google-fonts/poppins/700Bold', () => ({
  Poppins_700Bold: '/assets/Poppins_700Bold.ttf',
}));

/** Korean system fonts that have a bold face, named after Poppins, which has no Hangul. */
const HANGUL_FALLBACK =
  '"Apple SD Gothic Neo", "Malgun Gothic", "Noto Sans KR", NanumGothic, System';

const web = jest.requireActual<typeof import('./fonts.web')>('./fonts.web');
/**
 * Only this module itself is exempt from mocking: the font modules it imports are still the mocked
 * address strings above.
 */
const webLoad = jest.requireActual<typeof import('./fonts_load.web')>('./fonts_load.web');

/** A font registry whose downloads the test settles by hand. */
function manualRegistry() {
  const started: { name: string; url: string; settle: (failure?: Error) => void }[] = [];
  const registry: FontRegistry = {
    load: (name, url) =>
      new Promise((resolve, reject) => {
        // A promise's executor runs at once, so the entry is in `started` as soon as `load`
        // returns, in call order.
        started.push({
          name,
          url,
          settle: (failure) => {
            if (failure === undefined) resolve(undefined);
            else reject(failure);
          },
        });
      }),
  };
  return { registry, started };
}

/** Whether `promise` has settled once the queued tasks have run. */
async function hasSettled(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  void promise.then(() => {
    settled = true;
  });
  // Promise callbacks run before the next `setImmediate` task, so a promise that is ready has set
  // the flag by then.
  await new Promise((resolve) => setImmediate(resolve));
  return settled;
}

afterEach(() => {
  jest.restoreAllMocks();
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
  test('each weight has its own face with Korean system fonts behind it (each with a bold face)', () => {
    expect(web.Poppins.face(600)).toEqual({
      fontFamily: `Poppins_600SemiBold, ${HANGUL_FALLBACK}`,
      fontWeight: '600',
      fontSynthesis: 'none',
    });
    expect(web.Poppins.face(700)).toMatchObject({
      fontFamily: `Poppins_700Bold, ${HANGUL_FALLBACK}`,
      fontWeight: '700',
    });
  });

  test('a text of Latin letters only stands in the plain system font until Poppins has arrived, on both platforms the same face otherwise', () => {
    expect(web.Poppins.face(600, true)).toEqual({
      fontFamily: 'Poppins_600SemiBold, System',
      fontWeight: '600',
      fontSynthesis: 'none',
    });
    // The phone's `face` ignores `latinOnly`, so both calls must give equal styles.
    expect(Poppins.face(700, true)).toEqual(Poppins.face(700));
  });

  test('both faces are registered at once under the names the styles use; loading settles when both have arrived', async () => {
    const { registry, started } = manualRegistry();
    const loading = webLoad.loadFonts(registry);

    // Read before anything is settled: two entries here prove that the second download does not
    // wait for the first.
    expect(started.map(({ name, url }) => [name, url])).toEqual([
      ['Poppins_600SemiBold', '/assets/Poppins_600SemiBold.ttf'],
      ['Poppins_700Bold', '/assets/Poppins_700Bold.ttf'],
    ]);
    started[0]?.settle();
    expect(await hasSettled(loading)).toBe(false);
    started[1]?.settle();
    expect(await hasSettled(loading)).toBe(true);
  });

  // Handed straight to `loadFontFiles`, so one file is enough and the mocked font modules play no
  // part.
  const files: FontFile[] = [{ name: 'Poppins_600SemiBold', url: '/a.ttf' }];
  test.each<[string, FontRegistry]>([
    ['rejects', { load: () => Promise.reject(new Error('offline')) }],
    [
      'throws',
      {
        // Throws before any promise exists; the loader must turn this into a rejection, or the
        // call itself would throw instead of resolving.
        load: () => {
          throw new Error('offline');
        },
      },
    ],
  ])(
    'a face whose download %s leaves the system font and is only logged',
    async (_case, registry) => {
      // Silences the expected message while recording it; `afterEach` puts the real `console.log`
      // back.
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);

      await expect(webLoad.loadFontFiles(files, registry)).resolves.toBeUndefined();
      expect(log).toHaveBeenCalledWith(
        expect.stringContaining('Poppins did not load: Error: offline'),
      );
    },
  );

  test('a browser without FontFace loads nothing', async () => {
    expect(webLoad.pageFontRegistry()).toBeNull();
    // Null must be passed explicitly: leaving the argument out would make `loadFonts` ask the page
    // for a registry.
    await expect(webLoad.loadFonts(null)).resolves.toBeUndefined();
  });

  test("the page's font set: the face is added to the page, shown in the system font until it arrives, then fetched", async () => {
    const added: unknown[] = [];
    const made: { family: string; source: string; display: string | undefined }[] = [];
    class FakeFontFace {
      constructor(
        readonly family: string,
        readonly source: string,
        descriptors?: { display?: string },
      ) {
        made.push({ family, source, display: descriptors?.display });
      }
      /**
       * A field, not a prototype method, so each face counts its own calls.
       */
      load = jest.fn(() => Promise.resolve(this));
    }
    const globals = globalThis as { FontFace?: unknown; document?: unknown };
    globals.FontFace = FakeFontFace;
    globals.document = { fonts: { add: (face: unknown) => added.push(face) } };
    try {
      const registry = webLoad.pageFontRegistry();
      // The quotes in the address must arrive escaped, or they would end the CSS `url("...")`
      // early.
      await registry?.load('Poppins_700Bold', '/assets/Poppins "bold".ttf');

      expect(made).toEqual([
        {
          family: 'Poppins_700Bold',
          source: 'url("/assets/Poppins \\"bold\\".ttf")',
          display: 'swap',
        },
      ]);
      expect(added).toHaveLength(1);
      expect((added[0] as FakeFontFace).load).toHaveBeenCalledTimes(1);
    } finally {
      // `restoreAllMocks` does not undo plain assignments, so the globals are removed here even
      // when an expectation fails.
      delete globals.FontFace;
      delete globals.document;
    }
  });
});
