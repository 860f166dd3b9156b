/*
 * Checks the generated Home hazard map page as text: the centre it picks, the embedded map's
 * address, the origins it may load and the data handed to its script. The page is not run; the
 * tests read its configuration back out of the HTML and compare it with what went in. They share
 * one app configuration, and where a test needs other settings it spreads them into a copy, so the
 * shared object stays unchanged.
 */
import * as fs from 'node:fs';

import { getConfig } from '@/config';
import { toBase64 } from '@/routing/roads/base64';
import { BUILT_IN_ROADS_FILE } from '@/testing/fakeShippedFiles';

import { roadsOnPhone } from '../roadsOnPhone';

import { embedMapUrl, generateHomeHazardsPage, homeHazardsPageOrigins, pageCentre } from './generateHomeHazardsPage';

const app = getConfig();
const SCRIPT = 'startPage()';

/**
 * Needs the configuration on one line with the closing script tag right after its semicolon,
 * because the dot does not match a line break. JSON.parse undoes the escapes, so callers compare
 * the values the page's script would see.
 */
function pageConfig(html: string): Record<string, unknown> {
  const match = /window\.__PAGE_CONFIG__ = (.*);<\/script>/.exec(html);
  if (!match) throw new Error('no page config');
  return JSON.parse(match[1]) as Record<string, unknown>;
}

// The base ends in a slash, which is cut before the path is added, so the address has no double
// slash. The comma becomes %2C because the pair is encoded as one value.
it('centres the embedded map on the position at zoom 17', () => {
  expect(embedMapUrl('https://maps.example/', { lat: 10.5, lng: 124.25 })).toBe(
    'https://maps.example/maps?q=10.5%2C124.25&z=17&output=embed',
  );
});

// One unusable coordinate discards the pair: with latitude 0 the longitude 124.36 is dropped too,
// and the page takes the city centre whole.
it.each([
  ['a position', { lat: 10.06, lng: 124.36 }, { lat: 10.06, lng: 124.36 }],
  ['no position', null, app.city.cityCentre],
  ['a zero latitude', { lat: 0, lng: 124.36 }, app.city.cityCentre],
  ['a non-finite longitude', { lat: 10.06, lng: Number.NaN }, app.city.cityCentre],
])('with %s the page centres on %p', (_name, position, centre) => {
  expect(pageCentre(position, app)).toEqual(centre);
  const config = pageConfig(generateHomeHazardsPage(position, app, null, '', SCRIPT));
  expect(config).toMatchObject({ lat: centre.lat, lng: centre.lng, apiBase: app.settings.API_BASE_URL });
  expect(config.embedUrl).toBe(embedMapUrl(app.settings.EMBED_MAP_URL, centre));
});

it('writes settings into the page as literals that cannot end the script', () => {
  const hostile = {
    ...app,
    settings: { ...app.settings, API_BASE_URL: 'https://api.example/</script><script>alert(1)</script>' },
  };
  const html = generateHomeHazardsPage({ lat: 10.06, lng: 124.36 }, hostile, null, '', SCRIPT);
  // The two checks belong together: the raw tag must not be in the HTML, yet the parsed value must
  // equal the input, so the text is escaped and not cut.
  expect(html).not.toContain('</script><script>alert(1)');
  expect(pageConfig(html).apiBase).toBe('https://api.example/</script><script>alert(1)</script>');
});

it('allows the backend and the embedded map, nothing else', () => {
  const origins = homeHazardsPageOrigins({
    ...app.settings,
    API_BASE_URL: 'https://api.example/api',
    EMBED_MAP_URL: 'https://maps.example',
  });
  // The path /api is dropped, since an origin ends at the host.
  expect(origins).toEqual(['https://api.example', 'https://maps.example']);
});

it('carries the roads kept on the phone, as a package the page can load', () => {
  const shipped = toBase64(new Uint8Array(fs.readFileSync(BUILT_IN_ROADS_FILE)));
  const roads = pageConfig(generateHomeHazardsPage({ lat: 10.05, lng: 124.35 }, app, null, shipped, SCRIPT)).roads;
  expect(roadsOnPhone(roads)?.attribution).toEqual(expect.any(String));
  // Text that is no package gives null and does not throw; the page then leaves the street map
  // frame in place.
  expect(roadsOnPhone('not a package')).toBeNull();
});

describe('the hazard list the app kept', () => {
  it('goes into the page with its time, as a literal that cannot end the script', () => {
    const data = [{ latitude: 10.05, longitude: 124.35, hazard_type: '</script><script>alert(1)</script>' }];
    const html = generateHomeHazardsPage({ lat: 10.05, lng: 124.35 }, app, { data, at: 1_781_000_000_000 }, '', SCRIPT);
    expect(html).not.toContain('</script><script>alert(1)');
    expect(pageConfig(html).keptHazards).toEqual({ data, at: 1_781_000_000_000 });
  });

  it('is absent when the app holds none', () => {
    // Null is expected, not a missing key: toBeNull fails on undefined.
    expect(
      pageConfig(generateHomeHazardsPage({ lat: 10.05, lng: 124.35 }, app, null, '', SCRIPT)).keptHazards,
    ).toBeNull();
  });
});
