/*
 * Shared checks and measures for routes held as [lng, lat] pairs. The distance and nearest-road
 * calls take latitude first, so the indices swap wherever those are called. The assertions throw
 * as soon as something does not hold, while the measuring functions return a number for the test
 * to judge.
 */
import assert from 'node:assert/strict';
import { distM } from '../src/city.ts';
import type { OsrmRoute } from '../src/router/engine.ts';
import { SegmentIndex } from '../../src/routing/roads/spatial.ts';

type Pt = [number, number];

/** Asserts that every point and every segment midpoint of the geometry lies on a road of the graph. */
export function assertFollowsRoads(index: SegmentIndex, coords: Pt[], toleranceM = 1.5): void {
  assert.ok(coords.length >= 2, 'a route has at least two points');
  const check = (lng: number, lat: number, what: string) => {
    // A point with no walkable road within 50 m gets a second lookup among the roads for cars.
    const snap = index.nearest(lat, lng, 'foot', 50) ?? index.nearest(lat, lng, 'car', 50);
    assert.ok(
      snap && snap.distance <= toleranceM,
      `${what} (${lat}, ${lng}) is ${snap?.distance ?? '>50'} m from the nearest road`,
    );
  };
  coords.forEach(([lng, lat], i) => {
    check(lng, lat, `point ${i}`);
    if (i > 0) check((lng + coords[i - 1]![0]) / 2, (lat + coords[i - 1]![1]) / 2, `middle of segment ${i}`);
  });
}

export function lengthM(coords: Pt[]): number {
  let d = 0;
  for (let i = 1; i < coords.length; i++)
    d += distM(coords[i - 1]![1], coords[i - 1]![0], coords[i]![1], coords[i]![0]);
  return d;
}

/** Metres from a point to a polyline (flat approximation). */
export function distToLine(p: Pt, line: Pt[]): number {
  let best = Infinity;
  // A degree of longitude shrinks with the cosine of the latitude, so x is scaled at the point's
  // own latitude.
  const kx = 111320 * Math.cos((p[1] * Math.PI) / 180);
  const ky = 111320;
  for (let i = 1; i < line.length; i++) {
    const ax = (line[i - 1]![0] - p[0]) * kx;
    const ay = (line[i - 1]![1] - p[1]) * ky;
    const bx = (line[i]![0] - p[0]) * kx;
    const by = (line[i]![1] - p[1]) * ky;
    const dx = bx - ax;
    const dy = by - ay;
    const len2 = dx * dx + dy * dy;
    // The point is the origin here, and t is its projection on the segment, held to the two ends.
    // With a = (-30, 40) and b = (70, 40), t is 3000 / 10000 = 0.3 and the distance is 40 m. A
    // zero-length segment takes t = 0.
    const t = len2 > 0 ? Math.max(0, Math.min(1, -(ax * dx + ay * dy) / len2)) : 0;
    best = Math.min(best, Math.hypot(ax + t * dx, ay + t * dy));
  }
  // Stays Infinity for a line of fewer than two points.
  return best;
}

/** Share of a route's length (sampled every 10 m) that runs within 5 m of another route. */
export function sharedShare(a: Pt[], b: Pt[]): number {
  let total = 0;
  let shared = 0;
  for (let i = 1; i < a.length; i++) {
    const seg = distM(a[i - 1]![1], a[i - 1]![0], a[i]![1], a[i]![0]);
    // A 25 m segment becomes 3 pieces of about 8.3 m, each tested at its middle and weighted by
    // its length.
    const steps = Math.max(1, Math.ceil(seg / 10));
    for (let k = 0; k < steps; k++) {
      const t = (k + 0.5) / steps;
      const p: Pt = [a[i - 1]![0] + t * (a[i]![0] - a[i - 1]![0]), a[i - 1]![1] + t * (a[i]![1] - a[i - 1]![1])];
      total += seg / steps;
      if (distToLine(p, b) < 5) shared += seg / steps;
    }
  }
  // A route without length counts as fully shared, which avoids 0 / 0.
  return total > 0 ? shared / total : 1;
}

/** Asserts the OSRM route members that the finder reads, and that they agree with each other. */
export function assertRouteShape(r: OsrmRoute, footProfile: boolean): void {
  assert.equal(r.geometry.type, 'LineString');
  for (const [lng, lat] of r.geometry.coordinates) {
    assert.ok(Math.abs(lng) <= 180 && Math.abs(lat) <= 90);
  }
  assert.ok(r.distance > 0);
  const measured = lengthM(r.geometry.coordinates);
  // The slack is 2 m up to 200 m and 1 % beyond, so 14 m on a 1400 m route.
  assert.ok(
    Math.abs(measured - r.distance) <= Math.max(2, r.distance * 0.01),
    `distance ${r.distance} vs geometry ${measured}`,
  );
  if (footProfile)
    assert.ok(Math.abs(r.duration - r.distance / 1.3) <= 0.5, `foot duration ${r.duration} for ${r.distance} m`);
  assert.ok(Math.abs(r.legs.reduce((s, l) => s + l.distance, 0) - r.distance) <= 0.5);
}
