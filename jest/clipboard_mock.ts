/** An in-memory system clipboard in place of expo-clipboard's native module. */
let text = '';

export const clipboard = {
  /** What the app last put on the clipboard. */
  text: (): string => text,
  reset: (): void => {
    text = '';
  },
};

export function setStringAsync(value: string): Promise<boolean> {
  text = value;
  return Promise.resolve(true);
}

export function getStringAsync(): Promise<string> {
  return Promise.resolve(text);
}

export function hasStringAsync(): Promise<boolean> {
  return Promise.resolve(text !== '');
}
