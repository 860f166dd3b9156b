/**
 * The safe-route finder: plain functions with the HTTP call and the clock
 * injected, the same in the map page and under Node. In the page:
 *
 *   const finder = createRouteFinder({
 *     http: httpFromFetch(fetch),
 *     settings: { API_BASE_URL, OSRM_PROFILE_URL, OSRM_DEMO_URL },
 *     page: {
 *       get userLat() { return userLat; }, ...,
 *       get activeHazards() { return activeHazards; },
 *       get insideIdx() { return insideIdx; }, set insideIdx(v) { insideIdx = v; },
 *     },
 *   });
 *   finder.refreshInside();
 *   const result = await finder.findSafeRoute();
 */
export * from './types';
export * from './geometry';
export * from './routeServices';
export * from './findSafeRoute';
