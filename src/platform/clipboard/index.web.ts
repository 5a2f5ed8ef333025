/**
 * The browser's clipboard, plain text only: the page's asynchronous clipboard, and
 * where that is missing (a page served over plain http from another machine) or
 * refuses, the older copy command on a hidden text area, as expo-clipboard does in
 * the browser.
 */
export async function setClipboardText(text: string): Promise<void> {
  try {
    if (typeof navigator.clipboard === 'undefined') throw new Error('no asynchronous clipboard');
    await navigator.clipboard.writeText(text);
  } catch {
    copyWithCommand(text);
  }
}

function copyWithCommand(text: string): void {
  const field = document.createElement('textarea');
  field.textContent = text;
  document.body.appendChild(field);
  field.select();
  try {
    // The only way to copy where the asynchronous clipboard is missing.
    // eslint-disable-next-line @typescript-eslint/no-deprecated
    document.execCommand('copy');
  } catch {
    // Nothing more to try: the clipboard keeps what it held.
  } finally {
    document.body.removeChild(field);
  }
}
