/*
 * Checks route sampling, distance, hazard and via point geometry with hand-worked cases in metres
 * and with random cases. A local frame turns metres north and east of an origin into coordinates,
 * so expected results can be read as plain distances. The hazard checks are also compared with a
 * plain version of the same rule, which shows whether their bounding-box prefilter changes a
 * result, and with a 1 m walk along the route. The fixtures are shared and only read, so the cases
 * can run in any order.
 */
import { localFrame } from '../../testing/routing/fakeRouter';
import {
  distM,
  distToRoute,
  firstHazard,
  hazardsHit,
  insideSet,
  RING_RADII_M,
  ringPoints,
  routeSamples,
  sweepPoints,
} from './geometry';
import { forAll, type Random } from '../../testing/routing/randomCases';
import { firstHazardPlain, hazardsHitPlain } from '../../testing/routing/referenceGeometry';
import type { Coords, HazardPoint } from './types';

const origin = { lat: 10.31, lng: 123.89 };
/**
 * Mind the coordinate order: `f.at` gives latitude first, as `LatLngPair` does, while `f.ll` gives
 * longitude first, as route geometry does.
 */
const f = localFrame(origin);
const none = new Set<number>();

/** A route through points given in metres (north, east) of the origin. */
const path = (...points: [number, number][]): Coords => points.map(([n, e]) => f.ll(n, e));

/** A route due east from the origin, a geometry point every 25 m. */
const eastward = (length: number) =>
  path(...Array.from({ length: length / 25 + 1 }, (_, i) => [0, i * 25] as [number, number]));

describe('distM', () => {
  it.each([
    ['one degree of latitude', 0, 0, 1, 0, 111194.93],
    ['one degree of longitude on the equator', 0, 0, 0, 1, 111194.93],
    // the great circle, a little shorter than the parallel (55597.46 m)
    ['one degree of longitude at 60°', 60, 10, 60, 11, 55596.93],
    ['the same point', 10.3, 123.9, 10.3, 123.9, 0],
    ['half the earth', 0, 0, 0, 180, Math.PI * 6371000],
  ])('%s', (_, aLat, aLng, bLat, bLng, metres) => {
    expect(distM(aLat, aLng, bLat, bLng)).toBeCloseTo(metres, 1);
    // The swapped call checks symmetry. One decimal digit in `toBeCloseTo` allows an error below
    // 0.05 m.
    expect(distM(bLat, bLng, aLat, aLng)).toBeCloseTo(metres, 1);
  });
});

describe('route sampling', () => {
  it('gives nothing for an empty geometry and the point itself for one point', () => {
    expect(routeSamples([], 10)).toEqual([]);
    // A lone point is a segment to itself of length 0. ceil(0 / 10) is 0, and the lower bound of 1
    // on the steps is what still yields a sample.
    expect(routeSamples(path([5, 5]), 10)).toEqual([{ lat: f.at(5, 5)[0], lng: f.at(5, 5)[1], segment: 0, walked: 0 }]);
  });

  it('splits a 25 m segment into thirds and ends with the last point', () => {
    const route = path([0, 0], [0, 25]);
    const samples = routeSamples(route, 10);
    // ceil(25 / 10) gives 3 steps at fractions 0, 1/3 and 2/3, so the segment's end is not among
    // them. The fourth sample comes from the last point's own zero-length segment, hence index 1
    // and a walked distance of 25.
    expect(samples.map((s) => s.segment)).toEqual([0, 0, 0, 1]);
    const along = samples.map((s) => distM(origin.lat, origin.lng, s.lat, s.lng));
    [0, 25 / 3, 50 / 3, 25].forEach((m, i) => expect(along[i]).toBeCloseTo(m, 6));
    expect(samples[3].walked).toBeCloseTo(25, 9);
  });

  it('takes the ceiling of length over step', () => {
    const route = path([0, 0], [3, 17]);
    // The indices are swapped because route points hold longitude first and `distM` takes latitude
    // first.
    const len = distM(route[0][1], route[0][0], route[1][1], route[1][0]);
    // The quotient is exactly 2 here, so no extra step is added. A step smaller by a billionth of
    // a metre lifts it just above 2 and the ceiling gives 3. The "+ 1" is the sample of the last
    // point.
    expect(routeSamples(route, len / 2).length).toBe(2 + 1);
    expect(routeSamples(route, len / 2 - 1e-9).length).toBe(3 + 1);
    expect(routeSamples(route, len * 2).length).toBe(1 + 1);
  });

  it('is never coarser than the step and keeps every geometry point', () => {
    forAll(
      300,
      (r) => ({
        points: r.list(1, 8, (): [number, number] => [r.float(-1500, 1500), r.float(-1500, 1500)]),
        step: r.pick([10, 20]),
      }),
      ({ points, step }) => {
        const route = path(...points);
        const samples = routeSamples(route, step);
        let widest = 0;
        for (let i = 1; i < samples.length; i++) {
          const [a, b] = [samples[i - 1], samples[i]];
          widest = Math.max(widest, distM(a.lat, a.lng, b.lat, b.lng));
        }
        // linear in degrees, so a long segment's samples are spaced unevenly by a few parts per million
        expect(widest).toBeLessThanOrEqual(step * (1 + 1e-5));
        // The first sample of a segment has fraction 0, so it must equal the geometry point
        // exactly; the comparison below has no tolerance. Interpolating from another base could
        // break this through rounding.
        const firstOfSegment = route.map((_, i) => samples.find((s) => s.segment === i));
        expect(firstOfSegment.map((s) => s && [s.lng, s.lat])).toEqual(route);
      },
    );
  });
});

describe('insideSet', () => {
  it('holds the hazards closer than 20 m to the resident', () => {
    const hazards = [f.hazard(15, 0), f.hazard(0, 20.5), f.hazard(-19.9, 0), f.hazard(300, 300)];
    expect([...insideSet(origin.lat, origin.lng, hazards)]).toEqual([0, 2]);
  });
});

describe('hazardsHit', () => {
  // On `eastward(200)` samples lie 25 / 3 m apart and include each 25 m point, so a hazard beside
  // 100 m is measured straight across. The last point has a sample too, which is why a hazard at
  // 219 m is still hit. The expected arrays also fix the order: index 1 at 50 m comes before index
  // 0 at 150 m.
  it.each<[string, HazardPoint[], number[]]>([
    ['a hazard 19 m off the route', [f.hazard(19, 100)], [0]],
    ['a hazard 21 m off the route', [f.hazard(21, 100)], []],
    ['a hazard 19 m beyond the last point', [f.hazard(0, 219)], [0]],
    ['hazards in the order they are met', [f.hazard(5, 150), f.hazard(-5, 50), f.hazard(100, 100)], [1, 0]],
  ])('%s', (_, hazards, expected) => {
    expect(hazardsHit(eastward(200), hazards, none)).toEqual(expected);
  });

  describe('a hazard the resident stands in (15 m from the start)', () => {
    const hazards = [f.hazard(15, 0)];
    const inside = new Set([0]);
    // The grace depends on the metres walked at the start of a segment, not at the sample. With a
    // corner at 30 m the second segment runs right over the hazard and is still ignored, since 30
    // < 40. With a corner at 45 m it counts. In the detour case the last segment starts at 130 m
    // and ends 15 m from the hazard.
    it.each<[string, Coords, Set<number>, number[]]>([
      ['is ignored near the start', eastward(200), inside, []],
      ['is counted when the resident is not inside it', eastward(200), none, [0]],
      ['counts again when the route passes it after 40 m', path([0, 0], [0, 100], [30, 100], [30, 0]), inside, [0]],
      ['is ignored on the whole of a segment that starts before 40 m', path([0, 0], [0, 30], [30, -30]), inside, []],
      ['counts on a segment that starts after 40 m', path([0, 0], [0, 45], [30, -15]), inside, [0]],
    ])('%s', (_, route, insideIdx, expected) => {
      expect(hazardsHit(route, hazards, insideIdx)).toEqual(expected);
    });
  });

  const offset = (r: Random, span: number): [number, number] => [r.float(-span, span), r.float(-span, span)];
  /** Mostly hazards around the route, a few with coordinates out of range or broken. */
  const drawHazard = (r: Random): HazardPoint =>
    r.next() < 0.9
      ? f.hazard(...offset(r, 400))
      : { lat: r.pick([Number.NaN, r.float(-200, 200)]), lng: r.float(-540, 540) };

  it('gives exactly what the plain rule gives, and so does firstHazard', () => {
    forAll(
      300,
      (r) => ({
        route: path([0, 0], ...r.list(0, 10, (q) => offset(q, 400))),
        // plus a few hazards about the start, some of them the resident stands in
        hazards: [...r.list(0, 4, (q) => f.hazard(...offset(q, 30))), ...r.list(0, 40, drawHazard)],
        inside: new Set(r.list(0, 6, (q) => q.int(0, 45))),
      }),
      ({ route, hazards, inside }) => {
        // The drawn set may name indices that have no hazard, which must change nothing. Hazards
        // with NaN or out-of-range coordinates bypass the latitude sort and stay candidates on
        // each segment; a NaN distance then fails the `< 20` test.
        expect(hazardsHit(route, hazards, inside)).toEqual(hazardsHitPlain(route, hazards, inside));
        // This needs its own reference, as it is not simply the first entry of `hazardsHit`:
        // hazards in `inside` are skipped here along the whole route, not just during the first 40
        // m.
        expect(firstHazard(route, hazards, inside)).toBe(firstHazardPlain(route, hazards, inside));
      },
    );
  });

  it('gives exactly what the plain rule gives anywhere on the globe, poles and antimeridian included', () => {
    forAll(
      400,
      (r) => {
        // Uniform draws would seldom land close to a pole or to 180°, where the bounding box
        // cannot be trusted and `candidates` returns the full list. Two of the three kinds aim at
        // those places.
        const kind = r.pick(['anywhere', 'polar', 'antimeridian']);
        if (kind === 'antimeridian') {
          // the route just west of 180°, hazards on both sides of it, written in [-180, 180]
          const frame = localFrame({ lat: r.float(-20, 20), lng: 179.9985 });
          // On the equator 180° lies about 167 m east of the frame's origin, so a route point at
          // 150 m can have a hazard within 20 m on the other side. Wrapping 180.0002 to -179.9998
          // keeps that hazard in range, so it is found through the fallback at the antimeridian
          // and not through the list of out-of-range hazards.
          const wrap = ({ lat, lng }: HazardPoint) => ({ lat, lng: lng > 180 ? lng - 360 : lng });
          return {
            route: r.list(1, 6, (q) => frame.ll(q.float(-60, 60), q.float(60, 150))),
            hazards: r.list(0, 20, (q) => wrap(frame.hazard(q.float(-60, 60), q.float(100, 220)))),
          };
        }
        // Polar latitudes exceed the 80° limit of the prefilter, whereas the other draws mostly
        // stay below it and use the box.
        const lat = kind === 'polar' ? r.pick([-1, 1]) * r.float(89.99, 89.9999) : r.float(-89.99, 89.99);
        const frame = localFrame({ lat, lng: r.float(-179, 179) });
        return {
          route: r.list(1, 6, (q) => frame.ll(...offset(q, 300))),
          hazards: r.list(0, 20, (q) => frame.hazard(...offset(q, 300))),
        };
      },
      ({ route, hazards }) => {
        expect(hazardsHit(route, hazards, none)).toEqual(hazardsHitPlain(route, hazards, none));
      },
    );
  });

  it('agrees with a dense walk along the route', () => {
    forAll(
      200,
      (r) => ({
        route: path(...r.list(2, 5, (q) => offset(q, 200))),
        hazards: r.list(1, 15, (q) => f.hazard(...offset(q, 200))),
      }),
      ({ route, hazards }) => {
        const hit = new Set(hazardsHit(route, hazards, none));
        const dense = routeSamples(route, 1);
        hazards.forEach((h, k) => {
          // Samples at most 10 m apart leave one within 5 m of the closest place on the line:
          // √(19² + 5²) is about 19.6, still under 20. Between 19 and 20 m a hazard may be hit or
          // missed depending on where the samples fall, so a miss there is accepted.
          const nearest = Math.min(...dense.map((s) => distM(s.lat, s.lng, h.lat, h.lng)));
          // 10 m samples: a hazard within 19 m of the line has a sample within 20 m of it
          if (nearest < 19) expect(hit.has(k)).toBe(true);
          if (hit.has(k)) expect(nearest).toBeLessThan(20 + 1e-6);
        });
      },
    );
  });
});

describe('firstHazard', () => {
  const hazards = [f.hazard(0, 180), f.hazard(12, 100), f.hazard(-12, 100)];
  // Hazards 1 and 2 mirror each other 12 m off the route. The sample at 83.3 m is about 20.5 m
  // from both, the next at 91.7 m about 14.6 m, so both are met at once and the ascending
  // candidate order decides for 1.
  it.each<[string, Set<number>, number]>([
    ['the first met along the route, the lowest index at one sample', none, 1],
    ['hazards the resident stands in are skipped along the whole route', new Set([1, 2]), 0],
    ['none left to meet', new Set([0, 1, 2]), -1],
  ])('%s', (_, inside, expected) => {
    expect(firstHazard(eastward(200), hazards, inside)).toBe(expected);
  });
});

describe('distToRoute', () => {
  it('is infinite for an empty geometry', () => {
    expect(distToRoute(origin.lat, origin.lng, [])).toBe(Infinity);
  });

  it.each([
    ['beside a geometry point', 30, 100, 30],
    ['beside the last point', 0, 250, 50],
    ['between 20 m samples (12.5 m apart on 25 m segments)', 0, 10, 2.5],
  ])('%s', (_, n, e, metres) => {
    const [lat, lng] = f.at(n, e);
    expect(distToRoute(lat, lng, eastward(200))).toBeCloseTo(metres, 3);
  });

  it('measures to the 20 m samples, not to the line', () => {
    const [lat, lng] = f.at(0, 10);
    // The point lies on the line itself, yet the samples are at 0, 20 and 40 m, so the nearest is
    // 10 m away.
    expect(distToRoute(lat, lng, path([0, 0], [0, 40]))).toBeCloseTo(10, 3);
  });
});

describe('ringPoints', () => {
  it('gives 12 points per radius, each ring from due east anticlockwise', () => {
    forAll(
      100,
      (r) => ({ lat: r.float(-60, 60), lng: r.float(-179, 179) }),
      ({ lat, lng }) => {
        const points = ringPoints({ lat, lng }, RING_RADII_M);
        // Nine default radii times 12 points. Changing `RING_RADII_M` changes this number.
        expect(points).toHaveLength(108);
        const measured = points.map(([pLat, pLng]) => {
          // Undoes the conversion of `ringPoints` with the same constant and cosine, so the angles
          // come back as multiples of 30; the radius is measured independently with `distM`.
          const north = (pLat - lat) * 111320;
          const east = (pLng - lng) * 111320 * Math.cos((lat * Math.PI) / 180);
          // 111320 m per degree against the haversine's 111195: within 0.5 %
          return {
            radius: Math.round(distM(lat, lng, pLat, pLng) * 1.0011),
            angle: Math.round((((Math.atan2(north, east) * 180) / Math.PI + 360) % 360) * 1e6) / 1e6,
          };
        });
        expect(measured).toEqual(
          RING_RADII_M.flatMap((radius) => Array.from({ length: 12 }, (_, a) => ({ radius, angle: a * 30 }))),
        );
        expect(points[0]).toEqual([lat, expect.any(Number)]);
        expect(points[0][1]).toBeGreaterThan(lng);
      },
    );
  });
});

describe('sweepPoints', () => {
  it('gives six points per offset: halfway, 30 %, 70 %, each left then right', () => {
    const start = f.at(0, 0);
    const end = f.at(1000, 0); // due north
    const points = sweepPoints(start, end).map(([lat, lng]) => ({
      north: (lat - start[0]) * 111320,
      east: (lng - start[1]) * 111320 * Math.cos((start[0] * Math.PI) / 180),
    }));
    expect(points).toHaveLength(30);
    // the fixture frame uses the haversine's metres per degree, the sweep 111320
    const dN = 1000 * (111320 / ((6371000 * Math.PI) / 180));
    // The nesting repeats the loop order of `sweepPoints`: offset, then fraction, then side.
    // Heading north, left is west, so side -1 gives a negative east; the first point is about
    // 500.6 m north and 120 m west.
    const expected = [120, 250, 400, 600, 900].flatMap((o) =>
      [0.5, 0.3, 0.7].flatMap((frac) => [-1, 1].map((side) => ({ north: dN * frac, east: side * o }))),
    );
    points.forEach((p, i) => {
      expect(p.east).toBeCloseTo(expected[i].east, 6);
      expect(p.north).toBeCloseTo(expected[i].north, 6);
    });
  });

  it('stays at the start without NaN when start and end are the same', () => {
    const start = f.at(0, 0);
    // A zero length is replaced by 1 before dividing, so the sideways direction becomes 0 instead
    // of 0 / 0 and the offsets vanish. The 30 points are still returned, as duplicates of the
    // start.
    expect(sweepPoints(start, start)).toEqual(Array.from({ length: 30 }, () => [start[0], start[1]]));
  });
});
