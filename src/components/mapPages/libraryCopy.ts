/// <reference lib="dom" />
import { LIBRARY_COPY_IDS } from './pageDocument';

/**
 * A page's side of the map library's copy: when the library did not come
 * from its configured address, the copy the host wrote into the document
 * takes its place (an inline script runs as it is added); when only its
 * style sheet did not come, the copy's style sheet is added. Gives the
 * library, or undefined when neither came.
 */
export function mapLibrary<T>(doc: Document = document): T | undefined {
  const present = () => (window as unknown as { L?: T }).L;
  const copyOf = (which: keyof typeof LIBRARY_COPY_IDS) =>
    doc.getElementById(LIBRARY_COPY_IDS[which])?.textContent ?? '';
  if (!present() && copyOf('js') !== '') {
    addStyle(doc, copyOf('css'));
    const script = doc.createElement('script');
    script.textContent = copyOf('js');
    doc.head.appendChild(script);
  } else if (present() && !styled(doc) && copyOf('css') !== '') {
    addStyle(doc, copyOf('css'));
  }
  return present();
}

function addStyle(doc: Document, css: string): void {
  const style = doc.createElement('style');
  style.textContent = css;
  doc.head.appendChild(style);
}

/** Whether the library's style sheet applies: its map container hides what overflows it. */
function styled(doc: Document): boolean {
  const probe = doc.createElement('div');
  probe.className = 'leaflet-container';
  doc.body.appendChild(probe);
  const hidden = getComputedStyle(probe).overflow === 'hidden';
  probe.remove();
  return hidden;
}
