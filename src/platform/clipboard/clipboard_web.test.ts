import { setClipboardText } from './index.web';

/** The page's clipboard and document as a browser has them, for one test. */
function browserPage(clipboard: { writeText: jest.Mock } | undefined) {
  const copied: string[] = [];
  const attached: { textContent: string }[] = [];
  const body = {
    appendChild: (field: { textContent: string }) => attached.push(field),
    removeChild: (field: { textContent: string }) => attached.splice(attached.indexOf(field), 1),
  };
  let selected = '';
  const document = {
    body,
    createElement: () => {
      const field = {
        textContent: '',
        select: () => {
          selected = field.textContent;
        },
      };
      return field;
    },
    execCommand: jest.fn((command: string) => {
      if (command === 'copy') copied.push(selected);
      return true;
    }),
  };
  const globals = globalThis as { document?: unknown; navigator?: unknown };
  globals.document = document;
  globals.navigator = { clipboard };
  return { copied, attached, document };
}

afterEach(() => {
  const globals = globalThis as { document?: unknown; navigator?: unknown };
  delete globals.document;
  delete globals.navigator;
});

describe("the browser's clipboard", () => {
  test('the asynchronous clipboard takes the text; the copy command is not used', async () => {
    const writeText = jest.fn(() => Promise.resolve());
    const page = browserPage({ writeText });

    await setClipboardText('moon');

    expect(writeText).toHaveBeenCalledWith('moon');
    expect(page.document.execCommand).not.toHaveBeenCalled();
  });

  test.each<[string, { writeText: jest.Mock } | undefined]>([
    ['refuses', { writeText: jest.fn(() => Promise.reject(new Error('NotAllowedError'))) }],
    ['is missing (plain http)', undefined],
  ])(
    'where the asynchronous clipboard %s, the copy command copies the text from a hidden field that is taken away again',
    async (_case, clipboard) => {
      const page = browserPage(clipboard);

      await setClipboardText('별과 달');

      expect(page.copied).toEqual(['별과 달']);
      expect(page.attached).toEqual([]);
    },
  );

  test('a copy command that throws leaves the clipboard as it was, without a failure', async () => {
    const page = browserPage(undefined);
    page.document.execCommand.mockImplementation(() => {
      throw new Error('not allowed');
    });

    await expect(setClipboardText('moon')).resolves.toBeUndefined();
    expect(page.attached).toEqual([]);
  });
});
