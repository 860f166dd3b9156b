/** The parts of the page the browser build's clipboard uses. */
export interface ClipboardPage {
  clipboard?: { writeText(text: string): Promise<void> };
  /** The older way: a selected text area copied by the page's "copy" command; false when it was refused. */
  copyBySelection(text: string): boolean;
}

function copyBySelection(text: string): boolean {
  const field = document.createElement('textarea');
  field.textContent = text;
  document.body.appendChild(field);
  field.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    document.body.removeChild(field);
  }
}

const thisPage = (): ClipboardPage => ({ clipboard: navigator.clipboard, copyBySelection });

/**
 * Puts a text on the browser's clipboard; answers false when it was refused. Where the clipboard is missing
 * or refuses (a page not served securely, a permission denied), the text is copied from a selected text area.
 */
export async function setClipboardText(text: string, page: ClipboardPage = thisPage()): Promise<boolean> {
  try {
    if (!page.clipboard) throw new Error('no clipboard');
    await page.clipboard.writeText(text);
    return true;
  } catch {
    return page.copyBySelection(text);
  }
}
