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
  // In a browser the page is a same-origin frame of the app: post to that origin only.
  else if (w.parent && w.parent !== (globalThis as unknown))
    w.parent.postMessage(text, w.origin && w.origin !== 'null' ? w.origin : '*');
}
