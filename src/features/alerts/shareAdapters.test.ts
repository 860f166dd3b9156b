/*
 * Checks both share adapters against a mocked clipboard module and a spied React Native Share. A
 * refused text and a sheet that cannot open must reject, while a sheet the resident closes must
 * count as done.
 */
import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';

import { copyToClipboard, openShareSheet } from './shareAdapters';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

describe('clipboard', () => {
  it('puts the text on the clipboard', async () => {
    await copyToClipboard('line 1\nline 2');
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('line 1\nline 2');
  });

  it('fails when the clipboard refuses the text', async () => {
    // The clipboard reports a refusal by answering false, not by rejecting, so the adapter has to
    // turn that answer into an error.
    jest.mocked(Clipboard.setStringAsync).mockResolvedValueOnce(false);
    await expect(copyToClipboard('x')).rejects.toThrow();
  });
});

describe('share sheet', () => {
  it('offers the text as the message', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValueOnce({ action: Share.sharedAction });
    await openShareSheet('Forwarded text');
    expect(share).toHaveBeenCalledWith({ message: 'Forwarded text' });
  });

  it('fails when the sheet cannot open, but not when the resident closes it', async () => {
    jest.spyOn(Share, 'share').mockRejectedValueOnce(new Error('Share is not supported in this browser'));
    await expect(openShareSheet('x')).rejects.toThrow('Share is not supported in this browser');
    // Only the name AbortError separates this rejection from the one above; the message text plays
    // no part.
    const closed = Object.assign(new Error('Share canceled'), { name: 'AbortError' });
    jest.spyOn(Share, 'share').mockRejectedValueOnce(closed);
    await expect(openShareSheet('x')).resolves.toBeUndefined();
  });
});
