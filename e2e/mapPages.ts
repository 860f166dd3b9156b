import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { readCityData, readSettings } from '../app.config';
import type { AppConfig } from '../src/config/schema';
import { type EvacuationPageInput, generateEvacuationPage } from '../src/mapPages/evacuation/generateEvacuationPage';

/** The app's configuration as a development build for this backend would carry it. */
export function appConfigFor(origin: string): AppConfig {
  const { appEnv, settings } = readSettings({ EXPO_PUBLIC_DEV_ORIGIN: origin });
  return { appEnv, settings, city: readCityData({}, process.cwd()) } as AppConfig;
}

const ASSETS = join(__dirname, '..', 'assets');
/** A map page's browser script as the app ships it (`npm run build:pages`). */
const pageScript = (file: string) => readFileSync(join(ASSETS, 'mapPages', file), 'utf8');
/**
 * What the app gives its pages from the files it ships: the road package (base64), the map library's copy and the
 * pages' scripts.
 */
export const SHIPPED = {
  scripts: {
    evacuation: pageScript('evacuationPage.js.txt'),
    homeHazards: pageScript('homeHazardsPage.js.txt'),
    pinPicker: pageScript('pinPickerPage.js.txt'),
  },
  roads: readFileSync(join(ASSETS, 'roads', 'city.roads')).toString('base64'),
  libraryCopy: {
    js: readFileSync(join(ASSETS, 'mapLibrary', 'leaflet.js.txt'), 'utf8'),
    css: readFileSync(join(ASSETS, 'mapLibrary', 'leaflet.css.txt'), 'utf8'),
  },
};

/**
 * Opens a generated evacuation map page in the browser, served from the
 * backend's origin as the app's web view would load it, with the messages it
 * posts to its host collected in `window.__posted`.
 */
export async function openEvacuationPage(page: Page, origin: string, input: EvacuationPageInput) {
  const html = generateEvacuationPage(
    { roads: SHIPPED.roads, libraryCopy: SHIPPED.libraryCopy, ...input },
    appConfigFor(origin),
    SHIPPED.scripts.evacuation,
  );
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

/**
 * The messages the page posted to its host, without its notices that it shows a new banner (`{type: "banner"}`,
 * which the host uses only to bring the map into view).
 */
export async function posted(page: Page): Promise<Record<string, unknown>[]> {
  const all = await page.evaluate(() => (window as unknown as { __posted: Record<string, unknown>[] }).__posted);
  return all.filter((m) => m.type !== 'banner');
}

/** How many times the page told its host that it shows a new banner. */
export async function bannerNotices(page: Page): Promise<number> {
  const all = await page.evaluate(() => (window as unknown as { __posted: Record<string, unknown>[] }).__posted);
  return all.filter((m) => m.type === 'banner').length;
}

export async function pageState(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const state = (window as unknown as { pageState(): Record<string, unknown> }).pageState();
    return JSON.parse(JSON.stringify({ ...state, insideIdx: [...(state.insideIdx as Set<number>)] }));
  });
}

/**
 * Opens a generated evacuation map page the way the browser build holds it: in a sandboxed `srcdoc` frame of a
 * host page on the backend's origin, inside a container that starts hidden (`display: none`) when asked.
 */
export async function openFramedEvacuationPage(
  page: Page,
  origin: string,
  input: EvacuationPageInput,
  { hidden }: { hidden: boolean },
) {
  const html = generateEvacuationPage(
    { roads: SHIPPED.roads, libraryCopy: SHIPPED.libraryCopy, ...input },
    appConfigFor(origin),
    SHIPPED.scripts.evacuation,
  );
  const host = `<!DOCTYPE html><html><body style="margin:0">
<div id="tab" style="width:390px;height:500px${hidden ? ';display:none' : ''}">
<iframe title="Evacuation map" sandbox="allow-scripts" style="border:0;width:100%;height:100%"></iframe>
</div></body></html>`;
  // The host document comes from the backend itself (a reply made up in the test would count as a public
  // page, and the browser would keep its frame from the loopback backend); its content is then replaced.
  await page.goto(`${origin}/api/check_user.php?id=0`);
  await page.setContent(host);
  await page.locator('iframe').evaluate((frame: HTMLIFrameElement, doc) => {
    frame.srcdoc = doc;
  }, html);
  return page.frameLocator('iframe[title="Evacuation map"]');
}

/** Shows the host's container and sends the page the call a host makes when its tab is shown. */
export async function showFramedPage(page: Page) {
  await page.evaluate(() => {
    (document.getElementById('tab') as HTMLElement).style.display = 'block';
    document.querySelector('iframe')?.contentWindow?.postMessage({ call: 'showMap', args: [] }, '*');
  });
}
