import type { Page } from '@playwright/test';

import type { HandedHazards } from '../src/mapPages/hazardReplies';
import { generateHomeHazardsPage } from '../src/mapPages/homeHazards/generateHomeHazardsPage';
import { appConfigFor, SHIPPED } from './mapPages';

/** Pixels of the Web Mercator world at the page's zoom (17). */
const WORLD_PX = 256 * 2 ** 17;

/** The longitude `px` page pixels east of `lng` on the page's map. */
export function lngEastBy(lng: number, px: number): number {
  return lng + (px / WORLD_PX) * 360;
}

/**
 * Opens a generated Home hazard map page in the browser, served from the
 * backend's origin as the app's web view would load it, with the hazard list
 * the app kept when given.
 */
export async function openHomeHazardsPage(
  page: Page,
  origin: string,
  position: { lat: number; lng: number },
  kept: HandedHazards | null = null,
  language: 'en' | 'ceb' = 'en',
) {
  const html = generateHomeHazardsPage(
    position,
    appConfigFor(origin),
    kept,
    SHIPPED.roads,
    SHIPPED.scripts.homeHazards,
    language,
  );
  await page.route(`${origin}/__test/home-hazards.html`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }),
  );
  await page.goto(`${origin}/__test/home-hazards.html`);
}
