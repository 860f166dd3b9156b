import { Share } from 'react-native';

import { setClipboardText } from './clipboardText';

/** The clipboard and the share sheet: each resolves when done and rejects when it failed. */

/** Puts a text on the clipboard. */
export async function copyToClipboard(text: string): Promise<void> {
  const done = await setClipboardText(text);
  // The web clipboard answers false when the browser refused the text.
  if (done === false) throw new Error('The clipboard did not take the text');
}

/** Offers a text to other apps through the share sheet; rejects when the sheet cannot open. */
export async function openShareSheet(message: string): Promise<void> {
  try {
    await Share.share({ message });
  } catch (error) {
    // In a browser, closing the sheet without choosing an app rejects with an AbortError: the sheet did open.
    if (isAbort(error)) return;
    throw error;
  }
}

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}
