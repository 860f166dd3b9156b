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

export interface PageDocumentParts {
  title: string;
  styles: readonly string[];
  scripts: readonly string[];
  css: string;
  body: string;
  /** the page's own values, read by its script as `window.__PAGE_CONFIG__` */
  config: unknown;
  /** the page's bundled script */
  script: string;
}

/** A whole document: outside styles and scripts by address, then the page's values and its script. */
export function pageDocument(parts: PageDocumentParts): string {
  const links = parts.styles.map((href) => `<link rel="stylesheet" href="${escapeHtml(href)}">`).join('\n');
  const scripts = parts.scripts.map((src) => `<script src="${escapeHtml(src)}"></script>`).join('\n');
  // The bundle is our own code; "</script" inside it could only come from a string, so break it up.
  const own = parts.script.replace(/<\/script/gi, '<\\/script');
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<title>${escapeHtml(parts.title)}</title>
${links}
<style>${parts.css}</style>
</head>
<body>
${parts.body}
${scripts}
<script>window.__PAGE_CONFIG__ = ${scriptLiteral(parts.config)};</script>
<script>${own}</script>
</body>
</html>`;
}

/** How a page talks to its host: the app's web view, or the window around an iframe. */
export function postToHost(message: object): void {
  const text = JSON.stringify(message);
  const w = globalThis as unknown as {
    ReactNativeWebView?: { postMessage(text: string): void };
    parent?: { postMessage(text: string, origin: string): void };
    origin?: string;
  };
  if (w.ReactNativeWebView) w.ReactNativeWebView.postMessage(text);
  // In a browser the page is a sandboxed frame of the app: its own origin is opaque ("null"), so it cannot name
  // the app's; only the window that made the frame receives the message, and it checks where it came from.
  else if (w.parent && w.parent !== (globalThis as unknown))
    w.parent.postMessage(text, w.origin && w.origin !== 'null' ? w.origin : '*');
}

export interface HostCall {
  call: string;
  args: unknown[];
}

/** A call the host sent by message: `{ call, args }` naming one of `names`; anything else is null. */
export function readHostCall(data: unknown, names: readonly string[]): HostCall | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const { call, args } = data as Record<string, unknown>;
  if (typeof call !== 'string' || !names.includes(call)) return null;
  if (args !== undefined && !Array.isArray(args)) return null;
  return { call, args: args ?? [] };
}

type PageFunctions = Record<string, (...args: never[]) => unknown>;

/**
 * In a browser frame, runs the host's calls of the page functions named in `calls`, taken only from the window
 * around the frame; no text is ever run as script. A web view's host injects its calls instead.
 */
export function acceptHostCalls(calls: PageFunctions): void {
  const w = globalThis as unknown as Window;
  if (!w.parent || w.parent === w) return;
  const names = Object.keys(calls);
  w.addEventListener('message', (event: MessageEvent) => {
    if (event.source !== w.parent) return;
    const call = readHostCall(event.data, names);
    if (!call) return;
    try {
      (calls[call.call] as (...args: unknown[]) => unknown)(...call.args);
    } catch {
      // a bad call changes nothing; the page goes on
    }
  });
}
