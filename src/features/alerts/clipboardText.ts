import * as Clipboard from 'expo-clipboard';

/** Puts a text on the phone's clipboard; answers false when it was refused. */
export const setClipboardText = (text: string): Promise<boolean> => Clipboard.setStringAsync(text);
