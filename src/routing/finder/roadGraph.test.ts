/*
 * Tests the road graph and the detour search built on it, with synthetic roads and hazards laid
 * out in metres around one origin. The first groups stitch geometries, mark the edges near hazards
 * and compare the shortest open path with a length worked out by hand. The detour group then feeds
 * `findFarDetour` scripted replies and records the points of each request, so both the answer and
 * the questions are checked. The last group encloses the start in hazards and tests whether a gap
 * lets it out.
 */
import { type FarDetourEnv, findFarDetour, flatLength, geometryLength, seenGraph } from './farDetour';
import { localFrame, straightRoute } from '../../testing/routing/fakeRouter';
import { hazardsHit } from './geometry';
import { shutIn } from './probePoints';
import { blockEdges, createRoadGraph, shortestOpenPath } from './roadGraph';
import { systemClock } from './routeServices';
import type { HazardPoint, LatLngPair, Route } from './types';

const f = localFrame({ lat: 10.31, lng: 123.89 });
const START = f.at(0, 0);
const END = f.at(0, 1000);
/**
 * Takes [north, east] metres and returns geometry points in [longitude, latitude] order, the
 * reverse of the [latitude, longitude] pairs that `f.at` gives.
 */
const coordsOf = (...points: [number, number][]) =>
  straightRoute(points.map(([n, e]) => f.at(n, e))).geometry.coordinates;
const direct = coordsOf([0, 0], [0, 1000]);
/**
 * The way round is 300 + 1000 + 300 = 1600 m, against 1000 m for `direct`; the two share only
 * their end points, so the length tells which road was taken.
 */
const north = coordsOf([0, 0], [300, 0], [300, 1000], [0, 1000]);

/** The stitched path's length from START to END over the given geometries, or null. */
function stitched(
  geometries: (readonly (readonly number[])[])[],
  hazards: HazardPoint[],
  inside = new Set<number>(),
  maxLen = 5000,
) {
  const graph = createRoadGraph();
  for (const g of geometries) graph.addGeometry(g);
  // `nearestNode` gives null for an empty graph, so the assertion needs at least one geometry with
  // points.
  const s = graph.nearestNode(START[0], START[1])!.node;
  const t = graph.nearestNode(END[0], END[1])!.node;
  // Edges must be blocked after the last geometry is added: the block states are sized by the edge
  // count at that moment, and a later edge would have no state and pass as open.
  const path = shortestOpenPath(graph, blockEdges(graph, hazards, inside), s, t, maxLen);
  return path && Math.round(path.distance);
}

describe('the graph of the roads seen', () => {
  // The set holds positions in the hazard list, not hazards. A hazard at (10, 5) comes within 20 m
  // of the direct road up to about 22 m east, so it touches only the first 25 m edge, which is
  // entered at 0 m and so falls under the 40 m exception.
  it.each<[string, (readonly (readonly number[])[])[], HazardPoint[], Set<number>, number, number | null]>([
    ['geometries join at shared points: the shorter road wins', [north, direct], [], new Set(), 5000, 1000],
    [
      'an edge passing 15 m from a hazard is blocked, the other road is taken',
      [north, direct],
      [f.hazard(15, 512)],
      new Set(),
      5000,
      1600,
    ],
    // The hazard lies 15 m off the middle of a 25 m edge: every geometry point is more than 20 m away.
    ['the exact distance to a segment, not to its points', [direct], [f.hazard(15, 512.5)], new Set(), 5000, null],
    ['a hazard 21 m off the road leaves it open', [direct], [f.hazard(21, 500)], new Set(), 5000, 1000],
    [
      'a hazard the resident stands in is passed within the first 40 m',
      [direct],
      [f.hazard(10, 5)],
      new Set([0]),
      5000,
      1000,
    ],
    [
      'the same hazard met again after 40 m blocks',
      [direct],
      [f.hazard(10, 5), f.hazard(10, 300)],
      new Set([0, 1]),
      5000,
      null,
    ],
    ['a hazard outside the set is no exception at the start', [direct], [f.hazard(10, 5)], new Set(), 5000, null],
    ['no path longer than the limit', [north, direct], [f.hazard(0, 500)], new Set(), 1599, null],
    ['a path just within the limit', [north, direct], [f.hazard(0, 500)], new Set(), 1601, 1600],
  ])('%s', (_, geometries, hazards, inside, maxLen, expected) => {
    expect(stitched(geometries, hazards, inside, maxLen)).toBe(expected);
  });
});

describe('the replies stitched', () => {
  // Two roads round a hazard in the middle, 300 m north and 300 m south: the same point count, the same ends.
  const H = f.hazard(300, 500);
  // The hazard sits on this road's corner, so only the southern road can give a path: 2 × √(300² +
  // 500²) ≈ 1166 m. A null result means the southern road was not stitched.
  const northRoad = straightRoute([START, f.at(300, 500), END]);
  const southRoad = straightRoute([START, f.at(-300, 500), END]);
  // Changes only the stated distance and leaves the geometry alone: a share of 1.25 makes the
  // geometry 1 / 1.25 = 80 % of what the route claims.
  const withDistance = (route: Route, share: number): Route => ({ ...route, distance: route.distance * share });

  it.each<[string, Route[], number | null]>([
    ['a reply with the same point count and ends but another road is stitched too', [northRoad, southRoad], 1166],
    ['a reply repeated point for point joins the same roads', [northRoad, southRoad, { ...southRoad }], 1166],
    ['a geometry 4 % off its distance is stitched', [northRoad, withDistance(southRoad, 1.04)], 1166],
    ['a geometry 20 % shorter than its distance (simplified) is not', [northRoad, withDistance(southRoad, 1.25)], null],
  ])('%s', (_, seen, expected) => {
    const graph = seenGraph({ seen }).update();
    const s = graph.nearestNode(START[0], START[1])!.node;
    const t = graph.nearestNode(END[0], END[1])!.node;
    const path = shortestOpenPath(graph, blockEdges(graph, [H], new Set()), s, t, 5000);
    expect(path && Math.round(path.distance)).toBe(expected);
  });

  it.each<[string, { lat: number; lng: number }, [number, number][]]>([
    [
      '5 km east near the equator',
      { lat: 10.31, lng: 123.89 },
      [
        [0, 0],
        [0, 5000],
      ],
    ],
    [
      '5 km north far from it',
      { lat: 55.68, lng: 12.57 },
      [
        [0, 0],
        [5000, 0],
      ],
    ],
    [
      'a zigzag across 7 km far from it',
      { lat: 55.68, lng: 12.57 },
      [
        [0, 0],
        [2000, 3000],
        [-1000, 5000],
        [4000, 7000],
      ],
    ],
  ])('the flat length of a geometry %s is the haversine length within 0.5 %%', (_, origin, points) => {
    const frame = localFrame(origin);
    const coords = straightRoute(points.map(([n, e]) => frame.at(n, e))).geometry.coordinates;
    // The ratio is taken so that one bound serves each length; on 5 km it allows 25 m.
    expect(Math.abs(flatLength(coords) / geometryLength(coords) - 1)).toBeLessThan(0.005);
  });
});

describe('confirming a stitched path', () => {
  const H = f.hazard(0, 500);
  const shortcut = straightRoute([START, END]);
  const along = straightRoute([START, f.at(300, 0), f.at(300, 1000), END]);

  // Replies are handed out in order and removed from `answers`, then null once it is empty. Each
  // request is copied into `asked`, so later changes to the caller's array can't alter the record.
  function env(answers: Route[], asked: LatLngPair[][]): FarDetourEnv {
    return {
      clock: systemClock,
      start: START,
      end: END,
      maxDist: 3000,
      hazards: () => [H],
      inside: () => new Set(),
      seen: [shortcut, along],
      viaAnswered: true,
      ask: async (points) => {
        asked.push([...points]);
        return answers.shift() ?? null;
      },
    };
  }

  it('takes the route through the via points when it passes no hazard', async () => {
    const asked: LatLngPair[][] = [];
    const answer = await findFarDetour(env([along], asked));
    // The hazard is 300 m from the path at its closest, beyond the 50 m that would earn it a via
    // of its own, so only the spaced ones remain, at 250, 500, … 1500 m.
    expect(answer).toMatchObject({ kind: 'route', route: along, requests: 1 });
    // A via every 250 m of the 1600 m path.
    expect(asked[0]).toHaveLength(2 + 6);
  });

  it('repairs a shortcut past a hazard with one via point in the middle of the leg with the first hit', async () => {
    const asked: LatLngPair[][] = [];
    const answer = await findFarDetour(env([shortcut, along], asked));
    expect(answer).toMatchObject({ kind: 'route', route: along, requests: 2 });
    expect(asked[1]).toHaveLength(asked[0].length + 1);
    // Finds the added via by exact comparison, which works only if the first request's points are
    // sent again unchanged. In walked metres the leg runs from 750 to 1000, so its middle is 875,
    // and less the 300 m northward start that is 575 m east.
    const added = asked[1].find((p) => !asked[0].some((q) => q[0] === p[0] && q[1] === p[1]))!;
    // The shortcut meets the hazard 500 m east, between the vias it was matched to at 450 m and 700 m east:
    // the new via holds the middle of that leg of the path, 300 m north and 575 m east.
    expect(hazardsHit(shortcut.geometry.coordinates, [H], new Set())).toEqual([0]);
    const mPerDeg = (6371000 * Math.PI) / 180;
    const [n, e] = [
      (added[0] - START[0]) * mPerDeg,
      (added[1] - START[1]) * mPerDeg * Math.cos((START[0] * Math.PI) / 180),
    ];
    expect(Math.abs(n - 300)).toBeLessThan(2);
    expect(Math.abs(e - 575)).toBeLessThan(3);
  });

  it('gives up after three requests that all take the shortcut, never handing back a route with a hit', async () => {
    const asked: LatLngPair[][] = [];
    // A fourth reply is left waiting, so stopping at three comes from the request limit and not
    // from running out of replies.
    const answer = await findFarDetour({ ...env([shortcut, shortcut, shortcut, shortcut], asked), viaAnswered: false });
    expect(answer.kind).toBe('none');
    expect(asked).toHaveLength(3);
  });
});

describe('a ring of hazards', () => {
  // Angles run from due east, so the gap opens in the west. Neighbours 7.5° apart at 200 m are
  // about 26 m from each other, and their 20 m circles overlap. A gap of 14° drops only the hazard
  // at 180°, leaving neighbours about 52 m apart, more than the 40 m two circles cover.
  const ring = (gapDeg: number) =>
    Array.from({ length: 48 }, (_, k) => (k * 360) / 48)
      .filter((a) => Math.abs(a - 180) >= gapDeg / 2)
      .map((a) => f.hazard(200 * Math.sin((a * Math.PI) / 180), 200 * Math.cos((a * Math.PI) / 180)));

  it.each([
    ['circles 26 m apart shut the start in', 0, true],
    ['a gap of 50 m lets a road out', 14, false],
  ])('%s', (_, gap, shut) => {
    expect(shutIn(START, ring(gap), new Set(), 260)).toBe(shut);
  });
});
