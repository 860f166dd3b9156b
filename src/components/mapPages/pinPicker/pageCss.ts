/** The pin picker page's style sheet, apart from the page's code (the app writes it into the document). */
export const PIN_PICKER_PAGE_CSS = `
html, body, #map { margin: 0; padding: 0; width: 100%; height: 100%; }
body { font-family: -apple-system, Roboto, "Segoe UI", sans-serif; background: #e5e3df; }
.pin-icon { background: none; border: none; }
.pin { font-size: 28px; line-height: 32px; text-align: center; filter: drop-shadow(0 1px 2px rgba(0,0,0,.4)); }
`;
