import type { Page } from '@playwright/test';

import { readCityData, readSettings } from '../app.config';
import type { AppConfig } from '../src/config/schema';
import {
  type EvacuationPageInput,
  generateEvacuationPage,
} from '../src/components/mapPages/evacuation/generateEvacuationPage';

/** The app's configuration as a development build for this backend would carry it. */
export function appConfigFor(origin: string): AppConfig {
  const { appEnv, settings } = readSettings({ EXPO_PUBLIC_DEV_ORIGIN: origin });
  return { appEnv, settings, city: readCityData({}, process.cwd()) } as AppConfig;
}

/**
 * Opens a generated evacuation map page in the browser, served from the
 * backend's origin as the app's web view would load it, with the messages it
 * posts to its host collected in `window.__posted`.
 */
export async function openEvacuationPage(page: Page, origin: string, input: EvacuationPageInput) {
  const html = generateEvacuationPage(input, appConfigFor(origin));
  await page.addInitScript(() => {
    const posted: unknown[] = [];
    Object.assign(window, {
      __posted: posted,
      ReactNativeWebView: { postMessage: (text: string) => posted.push(JSON.parse(text)) },
    });
  });
  await page.route(`${origin}/__test/evacuation.html`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }),
  );
  await page.goto(`${origin}/__test/evacuation.html`);
}

export async function posted(page: Page): Promise<Record<string, unknown>[]> {
  return page.evaluate(() => (window as unknown as { __posted: Record<string, unknown>[] }).__posted);
}

export async function pageState(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const state = (window as unknown as { pageState(): Record<string, unknown> }).pageState();
    return JSON.parse(JSON.stringify({ ...state, insideIdx: [...(state.insideIdx as Set<number>)] }));
  });
}
