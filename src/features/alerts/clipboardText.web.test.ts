/*
 * Checks which way of copying the browser version of setClipboardText takes on a given page: the
 * clipboard first, the selection when it is missing or rejects. The fake page records every text,
 * so the answer, the way and the text can each be compared.
 */
import { type ClipboardPage, setClipboardText } from './clipboardText.web';

function page(clipboard: ClipboardPage['clipboard'], selectionCopies: boolean) {
  const copied: string[] = [];
  const selected: string[] = [];
  // A write is recorded only once it has succeeded, a selection even when it is refused, so a
  // failed last resort still shows as tried.
  const fake: ClipboardPage = {
    clipboard: clipboard && { writeText: async (text) => (await clipboard.writeText(text), void copied.push(text)) },
    copyBySelection: (text) => (selected.push(text), selectionCopies),
  };
  return { fake, copied, selected };
}

const taking = { writeText: async () => undefined };
const refusing = {
  writeText: async () => {
    throw Object.assign(new Error('Write permission denied.'), { name: 'NotAllowedError' });
  },
};

describe('the browser clipboard', () => {
  it.each([
    ['takes the text', taking, false, true, ['copied']],
    ['refuses it, and the selection copies it', refusing, true, true, ['selected']],
    ['refuses it, and so does the selection', refusing, false, false, ['selected']],
    ['is missing, and the selection copies it', undefined, true, true, ['selected']],
    ['is missing, and the selection is refused', undefined, false, false, ['selected']],
  ] as const)('when the clipboard %s', async (_name, clipboard, selectionCopies, answer, ways) => {
    const { fake, copied, selected } = page(clipboard, selectionCopies);
    await expect(setClipboardText('Flood warning\nBrgy. Gusa', fake)).resolves.toBe(answer);
    const used = [...(copied.length ? ['copied'] : []), ...(selected.length ? ['selected'] : [])];
    expect(used).toEqual(ways);
    // Exactly one entry means the text went through unchanged, line break included, and was not
    // copied twice.
    expect([...copied, ...selected]).toEqual(['Flood warning\nBrgy. Gusa']);
  });
});
