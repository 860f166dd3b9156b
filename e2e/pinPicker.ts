import type { Page } from '@playwright/test';

import { generatePinPickerPage, type PinPickerPageInput } from '../src/mapPages/pinPicker/generatePinPickerPage';
import { appConfigFor, SHIPPED } from './mapPages';

/**
 * Opens a generated pin picker page in the browser, served from the backend's
 * origin as the app's web view would load it, with the messages it posts to
 * its host collected in `window.__posted`.
 */
export async function openPinPickerPage(page: Page, origin: string, input: PinPickerPageInput) {
  const html = generatePinPickerPage(
    { libraryCopy: SHIPPED.libraryCopy, ...input },
    appConfigFor(origin),
    SHIPPED.scripts.pinPicker,
  );
  await page.addInitScript(() => {
    const posted: unknown[] = [];
    Object.assign(window, {
      __posted: posted,
      ReactNativeWebView: { postMessage: (text: string) => posted.push(JSON.parse(text)) },
    });
  });
  await page.route(`${origin}/__test/pin-picker.html`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }),
  );
  await page.goto(`${origin}/__test/pin-picker.html`);
}

export async function pinMessages(page: Page): Promise<{ type: string; lat: number; lng: number }[]> {
  return page.evaluate(
    () => (window as unknown as { __posted: { type: string; lat: number; lng: number }[] }).__posted,
  );
}
