/**
 * Building blocks of the generated map documents. Every value goes into a
 * page's script as a literal that cannot end the script, and every text put
 * into markup is HTML-escaped.
 */

/** A JSON literal safe inside <script>: "<", U+2028 and U+2029 escaped. */
export function scriptLiteral(value: unknown): string {
  const json = JSON.stringify(value ?? null) ?? 'null';
  return json
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** A text made safe for markup and attribute values; missing values give the empty text. */
export function escapeHtml(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

/**
 * How long a page waits for its map library's files from their configured addresses before it starts without
 * them (then with the copy shipped with the app): an address that accepts the connection and never answers would
 * otherwise hold the page until the engine gives up, for minutes.
 */
export const MAP_LIBRARY_WAIT_MS = 4000;

/** The map library's files a page asks for, and how long it waits for them (read by the page's loader). */
export interface MapLibraryFiles {
  styles: readonly string[];
  scripts: readonly string[];
  waitMs: number;
}

export interface PageDocumentParts {
  title: string;
  /** the map library's style sheets and scripts by address: asked for by the page once its document has loaded */
  styles: readonly string[];
  scripts: readonly string[];
  /** how long the page waits for them (`MAP_LIBRARY_WAIT_MS` unless given) */
  libraryWaitMs?: number;
  css: string;
  body: string;
  /** the page's own values, read by its script as `window.__PAGE_CONFIG__` */
  config: unknown;
  /** the page's bundled script */
  script: string;
  /**
   * the copy of the map library shipped with the app: written into the document as inert text, and taken by the
   * page (`takeLibraryCopy`) when the library's configured address does not load
   */
  libraryCopy?: { js: string; css: string };
  /** the language of its texts (default "en") */
  lang?: string;
}

/** The ids of the inert texts that hold the map library's copy in a document. */
export const LIBRARY_COPY_IDS = { js: 'map-library-copy-js', css: 'map-library-copy-css' } as const;

/** A text inside a <script> element: "</script" and "<!--" cannot end or change it. */
function inertText(text: string): string {
  return text.replace(/<\/script/gi, '<\\/script').replace(/<!--/g, '<\\!--');
}

/**
 * A whole document: the page's values, the addresses of its map library's files (which its script asks for once
 * the document has loaded, never as tags that would hold the document up), then the page's script.
 */
export function pageDocument(parts: PageDocumentParts): string {
  const library: MapLibraryFiles = {
    styles: parts.styles,
    scripts: parts.scripts,
    waitMs: parts.libraryWaitMs ?? MAP_LIBRARY_WAIT_MS,
  };
  // The bundle is our own code; "</script" inside it could only come from a string, so break it up.
  const own = parts.script.replace(/<\/script/gi, '<\\/script');
  const copy = parts.libraryCopy;
  const copies =
    copy && copy.js !== ''
      ? `<script type="text/plain" id="${LIBRARY_COPY_IDS.js}">${inertText(copy.js)}</script>\n` +
        `<script type="text/plain" id="${LIBRARY_COPY_IDS.css}">${inertText(copy.css)}</script>\n`
      : '';
  return `<!DOCTYPE html>
<html lang="${escapeHtml(parts.lang ?? 'en')}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<title>${escapeHtml(parts.title)}</title>
<style>${parts.css}</style>
</head>
<body>
${parts.body}
${copies}<script>window.__MAP_LIBRARY__ = ${scriptLiteral(library)};</script>
<script>window.__PAGE_CONFIG__ = ${scriptLiteral(parts.config)};</script>
<script>${own}</script>
</body>
</html>`;
}

/** What the host tells a page about where it is shown: the app in the foreground, the page's tab on screen, dark. */
export interface HostState {
  appShown: boolean;
  tabShown: boolean;
  dark: boolean;
}

/** The document's root element as `pageDocument` writes it. */
const ROOT_TAG = /<html lang="([^"<>]*)">/;

/**
 * The document with the host's state written on its root element, so that the page starts as the host is (no light
 * flash in dark mode, no read while the app is hidden). Later changes reach the page as `setHostState` calls.
 */
export function withHostState(html: string, state: HostState): string {
  const found = ROOT_TAG.exec(html);
  if (!found) return html;
  const root =
    `<html lang="${found[1]}" data-theme="${state.dark ? 'dark' : 'light'}"` +
    ` data-app="${state.appShown ? 'shown' : 'hidden'}" data-tab="${state.tabShown ? 'shown' : 'hidden'}">`;
  return html.slice(0, found.index) + root + html.slice(found.index + found[0].length);
}

/** The host's state as the document's root element holds it; what is not written there counts as shown and light. */
export function readHostState(root: { getAttribute(name: string): string | null }): HostState {
  return {
    appShown: root.getAttribute('data-app') !== 'hidden',
    tabShown: root.getAttribute('data-tab') !== 'hidden',
    dark: root.getAttribute('data-theme') === 'dark',
  };
}

/** The value of a `setHostState` call; anything but an object with three booleans is null. */
export function readHostStateValue(value: unknown): HostState | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { appShown, tabShown, dark } = value as Record<string, unknown>;
  if (typeof appShown !== 'boolean' || typeof tabShown !== 'boolean' || typeof dark !== 'boolean') return null;
  return { appShown, tabShown, dark };
}

/**
 * A page's side of the host's state: reads it from the document at start, applies the theme to the root element,
 * and gives `onShown` every change of where the page is shown. Returns the `setHostState` function for the page's
 * calls, and the state at start.
 */
export function followHostState(
  root: { getAttribute(name: string): string | null; setAttribute(name: string, value: string): void },
  onShown: (appShown: boolean, tabShown: boolean) => void,
): { initial: HostState; setHostState: (value: unknown) => void } {
  const initial = readHostState(root);
  let current = initial;
  return {
    initial,
    setHostState(value: unknown) {
      const next = readHostStateValue(value);
      if (!next) return;
      root.setAttribute('data-theme', next.dark ? 'dark' : 'light');
      root.setAttribute('data-app', next.appShown ? 'shown' : 'hidden');
      root.setAttribute('data-tab', next.tabShown ? 'shown' : 'hidden');
      const moved = next.appShown !== current.appShown || next.tabShown !== current.tabShown;
      current = next;
      if (moved) onShown(next.appShown, next.tabShown);
    },
  };
}
