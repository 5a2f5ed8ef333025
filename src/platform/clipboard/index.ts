import * as Clipboard from 'expo-clipboard';

/**
 * The system clipboard, plain text only. expo-clipboard serves Android, iOS and
 * the browser (the asynchronous clipboard of the page, with the browser's own
 * fallback where that is missing).
 */
export async function setClipboardText(text: string): Promise<void> {
  await Clipboard.setStringAsync(text);
}
