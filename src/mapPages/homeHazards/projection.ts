/**
 * Where the Home hazard map page puts its dots. The street map under them is
 * a still embedded map centred on the resident at zoom 17, so a hazard's
 * place on the page is its Web Mercator world pixel minus the resident's,
 * from the middle of the page.
 */

export const ZOOM = 17;
/** a dot whose centre lies further than this outside the page is not created */
export const DRAW_MARGIN_PX = 20;

export interface Point {
  x: number;
  y: number;
}

/** A position on the Web Mercator world map at the page's zoom, in pixels. */
export function project(lat: number, lng: number, zoom: number = ZOOM): Point {
  const size = 256 * 2 ** zoom;
  const s = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((lng + 180) / 360) * size,
    y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * size,
  };
}

/** A decimal number from a number or numeric text; missing, not a number or zero gives null. */
export function coordinate(value: unknown): number | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && value.trim() !== '') n = Number(value.trim());
  else return null;
  return Number.isFinite(n) && n !== 0 ? n : null;
}

export interface PlacedDot<T> extends Point {
  record: T;
}

export interface DotPlan<T> {
  /** every record with a usable position, drawn or not */
  count: number;
  dots: PlacedDot<T>[];
}

/**
 * The dots of one draw: records in list order, those without a usable
 * position skipped, those more than the margin outside the page counted but
 * not placed.
 */
export function planDots<T>(
  records: readonly T[],
  centre: { lat: number; lng: number },
  width: number,
  height: number,
): DotPlan<T> {
  const c = project(centre.lat, centre.lng);
  const dots: PlacedDot<T>[] = [];
  let count = 0;
  for (const record of records) {
    const fields = typeof record === 'object' && record !== null ? (record as Record<string, unknown>) : {};
    const lat = coordinate(fields.latitude);
    const lng = coordinate(fields.longitude);
    if (lat === null || lng === null) continue;
    count += 1;
    const p = project(lat, lng);
    const x = width / 2 + (p.x - c.x);
    const y = height / 2 + (p.y - c.y);
    if (x < -DRAW_MARGIN_PX || y < -DRAW_MARGIN_PX || x > width + DRAW_MARGIN_PX || y > height + DRAW_MARGIN_PX) {
      continue;
    }
    dots.push({ x, y, record });
  }
  return { count, dots };
}

/** The position at a world pixel of the page's zoom: the inverse of `project`. */
export function unproject(x: number, y: number, zoom: number = ZOOM): { lat: number; lng: number } {
  const size = 256 * 2 ** zoom;
  const lng = (x / size) * 360 - 180;
  const n = Math.PI * (1 - (2 * y) / size);
  return { lat: (Math.atan(Math.sinh(n)) * 180) / Math.PI, lng };
}

/** The box of positions a page of this size shows around the centre, `margin` pixels wider on every side. */
export function pageBox(
  centre: { lat: number; lng: number },
  width: number,
  height: number,
  margin: number,
): { south: number; west: number; north: number; east: number } {
  const c = project(centre.lat, centre.lng);
  const nw = unproject(c.x - width / 2 - margin, c.y - height / 2 - margin);
  const se = unproject(c.x + width / 2 + margin, c.y + height / 2 + margin);
  return { south: se.lat, west: nw.lng, north: nw.lat, east: se.lng };
}

/** Lines of [latitude, longitude] points as page pixels around the centre, as the dots are placed. */
export function toPagePixels(
  lines: readonly (readonly [number, number])[][],
  centre: { lat: number; lng: number },
  width: number,
  height: number,
): Point[][] {
  const c = project(centre.lat, centre.lng);
  return lines.map((line) =>
    line.map(([lat, lng]) => {
      const p = project(lat, lng);
      return { x: width / 2 + (p.x - c.x), y: height / 2 + (p.y - c.y) };
    }),
  );
}
