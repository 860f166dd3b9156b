import { bentProbe, type FarDetourEnv, findFarDetour, fullChainAfter } from './farDetour';
import { localFrame, straightRoute } from '../../testing/routing/fakeRouter';
import { distM } from './geometry';
import { BEND_M, bendVia, gapPlaces, type Probe, type ProbeInput, probeChains, type ProbeMark } from './probePoints';
import { blockEdges, createRoadGraph } from './roadGraph';
import { systemClock } from './routeServices';
import type { HazardPoint, LatLngPair, Route } from './types';

const f = localFrame({ lat: 10.31, lng: 123.89 });
const START = f.at(0, 0);
const END = f.at(0, 1000);
const metres = (a: LatLngPair, b: LatLngPair) => distM(a[0], a[1], b[0], b[1]);

describe('the places to probe along an outline', () => {
  it.each<[string, number[], number, number, number | null, number[]]>([
    ['the wide gap first, the narrow one left out', [0, 100, 400, 420, 520], 45, 250, null, [250, 50, 470]],
    ['the gap closing a ring counts', [0.5, 1.5, 2.5, 4], 0.5, 10, 2 * Math.PI, [5.39, 3.25, 1, 2]],
    ['a gap three splits wide is probed at three places', [0, 750], 45, 250, null, [125, 375, 625]],
  ])('%s', (_, sorted, minWidth, split, period, expected) => {
    const places = gapPlaces(sorted, minWidth, split, period);
    expect(places.map((p) => p.at)).toEqual(expected.map((x) => expect.closeTo(x, 1)));
  });

  it('skips every gap narrower than the room a road needs', () => {
    expect(gapPlaces([0, 40, 80, 120], 45, 250, null)).toEqual([]);
  });
});

function input(over: Partial<ProbeInput>): ProbeInput {
  return {
    start: START,
    end: END,
    aroundStart: [],
    aroundEnd: [],
    startReach: 1000,
    endReach: 1000,
    cutting: [],
    openRoads: new Float64Array(),
    hazards: [],
    maxDist: 4000,
    tried: [],
    count: 6,
    ...over,
  };
}

describe('probe chains round a ring of hazards about the start', () => {
  // Hazards every 15° at 300 m, the three facing west (away from the shelter, due east) left out.
  const ring: HazardPoint[] = [];
  for (let a = 0; a < 360; a += 15) {
    if (Math.abs(a - 180) > 20)
      ring.push(f.hazard(300 * Math.sin((a * Math.PI) / 180), 300 * Math.cos((a * Math.PI) / 180)));
  }
  const ringInput = input({ aroundStart: ring.slice(0, 4), startReach: 280, hazards: ring });

  it('crosses at the gap and keeps outside the ring on its way round to the shelter', () => {
    const [first] = probeChains(ringInput);
    expect(metres(first.middle, f.at(0, -300))).toBeLessThan(5);
    const [inside, ...rest] = first.vias;
    expect(metres(inside, START)).toBeLessThan(300);
    for (const via of rest.slice(1)) expect(metres(via, START)).toBeGreaterThan(320);
    // The last via lies on the shelter's side, within one step of its direction.
    const last = rest[rest.length - 1];
    expect(last[1]).toBeGreaterThan(START[1]);
  });

  it('goes round both ways, and asks no probe twice', () => {
    const first = probeChains(ringInput);
    const ways = new Set(first.map((p) => p.kind));
    expect(ways).toEqual(new Set(['full:1', 'full:-1', 'tight:1', 'tight:-1']));
    const tried: ProbeMark[] = first;
    const next = probeChains({ ...ringInput, tried });
    for (const p of next) {
      expect(first.some((q) => q.kind === p.kind && metres(q.middle, p.middle) < 40)).toBe(false);
    }
  });

  it('leaves out every chain whose straight way is longer than the limit', () => {
    const straight = (vias: LatLngPair[]) =>
      [START, ...vias, END].reduce((sum, p, i, all) => (i === 0 ? 0 : sum + metres(all[i - 1], p)), 0);
    const short = probeChains({ ...ringInput, maxDist: 1500, count: 100 });
    expect(short.length).toBeGreaterThan(0);
    for (const p of short) expect(straight(p.vias)).toBeLessThanOrEqual(1500);
    expect(short.some((p) => metres(p.middle, f.at(0, -300)) < 5)).toBe(false);
  });
});

describe('probe chains across a wall of hazards', () => {
  // A wall 500 m east, hazards every 50 m from 600 m south to 600 m north, none from 300 to 450 m north.
  const wall: HazardPoint[] = [];
  for (let n = -600; n <= 600; n += 50) if (n < 300 || n > 450) wall.push(f.hazard(n, 500));
  const cutting = wall.filter((_, k) => Math.abs(k - 12) <= 2);

  it('probes the wide gap before the wall ends', () => {
    const [first] = probeChains(input({ cutting, hazards: wall }));
    expect(metres(first.middle, f.at(375, 500))).toBeLessThan(5);
  });

  it('asks the first chain through every gap before the second through any', () => {
    // Three wide gaps (south, middle, north) and the wall's two ends.
    const gappy = wall.filter((h) => ![-450, -400, 0, 50].some((n) => metres([h.lat, h.lng], f.at(n, 500)) < 1));
    const chains = probeChains(input({ cutting, hazards: gappy, count: 100 }));
    const firsts = chains.filter((p) => p.kind === 'tight:0');
    expect(firsts.length).toBeGreaterThanOrEqual(5);
    const lastFirst = chains.lastIndexOf(firsts[firsts.length - 1]);
    expect(chains.slice(0, lastFirst + 1).every((p) => p.kind === 'tight:0')).toBe(true);
    // Every gap that has a second chain had its first one, at the same place.
    for (const second of chains.slice(lastFirst + 1)) {
      expect(firsts.some((p) => metres(p.middle, second.middle) < 1)).toBe(true);
    }
    for (const n of [-425, 25, 375]) expect(firsts.some((p) => metres(p.middle, f.at(n, 500)) < 5)).toBe(true);
  });

  it('goes first through an open road seen crossing the wall, at the very point it crosses', () => {
    const [a, b] = [f.at(-140, 450), f.at(-110, 560)];
    const openRoads = new Float64Array([a[0], a[1], b[0], b[1]]);
    const [first] = probeChains(input({ cutting, hazards: wall, openRoads }));
    // The road crosses the wall's line 500 m east at 140 - 30 * 50 / 110 m south.
    expect(metres(first.middle, f.at(-140 + (30 * 50) / 110, 500))).toBeLessThan(2);
  });
});

describe('the graph of the roads seen, grown reply by reply', () => {
  it('checks only the new edges and answers as a check of the whole graph', () => {
    const hazards = [f.hazard(0, 500), f.hazard(300, 700)];
    const graph = createRoadGraph();
    graph.addGeometry([f.ll(0, 0), f.ll(0, 400), f.ll(0, 600), f.ll(0, 1000)]);
    const earlier = blockEdges(graph, hazards, new Set());
    graph.addGeometry([f.ll(0, 0), f.ll(300, 0), f.ll(300, 1000), f.ll(0, 1000)]);
    const grown = blockEdges(graph, hazards, new Set(), earlier);
    const whole = blockEdges(graph, hazards, new Set());
    expect(grown).toEqual(whole);
    expect([...whole.state].filter((s) => s === 2)).toHaveLength(2);
  });

  it('joins equal points far from the first one as well', () => {
    const graph = createRoadGraph();
    const far = localFrame({ lat: 14.6, lng: 121.0 });
    graph.addGeometry([f.ll(0, 0), f.ll(0, 100)]);
    graph.addGeometry([far.ll(0, 0), far.ll(0, 100)]);
    graph.addGeometry([far.ll(0, 100), far.ll(100, 100)]);
    expect(graph.nodeCount).toBe(5);
    expect(graph.edgeCount).toBe(3);
  });
});

describe('bendVia', () => {
  const hazard = { lat: 55.68, lng: 12.575 };
  const kx = 111320 * Math.cos((55.68 * Math.PI) / 180);
  // A wall running north, its normal pointing east: the via goes to the side the route passed on.
  it.each([
    ['west of the hazard', -17, -8, -1],
    ['east of the hazard', 12, 5, 1],
  ])('a route passing %s is bent round it on that side', (_label, dx, dy, side) => {
    const pass: [number, number] = [hazard.lat + dy / 111320, hazard.lng + dx / kx];
    const [lat, lng] = bendVia(hazard, pass, [1, 0]);
    expect(((lng - hazard.lng) * kx * side) / BEND_M).toBeCloseTo(1, 3);
    expect(Math.abs(lat - hazard.lat) * 111320).toBeLessThan(0.01);
  });
});

describe('a probe bent round the hazard its reply passed beside', () => {
  // A probe across a wall 500 m east through (0, 500), the wall's normal pointing east; a hazard at (300, 250).
  const H = f.hazard(300, 250);
  const probe: Probe = {
    kind: 'full:0',
    middle: f.at(0, 500),
    vias: [f.at(0, 420), f.at(0, 500), f.at(0, 580)],
    normal: [1, 0],
  };
  // A reply to the probe that first goes north past the hazard at `off` metres west of it.
  const reply = (off: number) => straightRoute([START, f.at(300 + off, 0), f.at(300 + off, 500), f.at(0, 500), END]);
  const none = new Set<number>();

  it.each([12, 19])('a reply passing %i m west of the hazard is bent, in the leg before the first via', (off) => {
    const leg = 0;
    const vias = bentProbe(probe, reply(off), [H], none, 4000);
    expect(vias).not.toBeNull();
    expect(vias).toHaveLength(probe.vias.length + 1);
    // The bend lies BEND_M off the hazard along the normal, on the side the route passed it (west).
    expect(metres(vias![leg], f.at(300, 250 - BEND_M))).toBeLessThan(1);
    expect(vias!.filter((_, i) => i !== leg)).toEqual(probe.vias);
  });

  it('puts the bend into the leg where the pass happened', () => {
    // Past the middle via, the route goes south and east past a hazard on the far side before the shelter.
    const far = f.hazard(-100, 700);
    const route = straightRoute([START, f.at(0, 500), f.at(0, 580), f.at(-100 - 15, 580), f.at(-100 - 15, 900), END]);
    const vias = bentProbe(probe, route, [far], none, 4000);
    expect(vias).not.toBeNull();
    expect(vias!.slice(0, 3)).toEqual(probe.vias);
    expect(metres(vias![3], f.at(-100, 700))).toBeCloseTo(BEND_M, 0);
  });

  it.each<[string, () => ReturnType<typeof reply> | null, HazardPoint[], number]>([
    ['no reply', () => null, [H], 4000],
    ['a reply over the hazard, on its road', () => reply(3), [H], 4000],
    ['a reply passing two hazards', () => reply(12), [H, f.hazard(300, 400)], 4000],
    ['a reply passing no hazard', () => reply(40), [H], 4000],
    ['a reply longer than the limit', () => reply(12), [H], 1500],
  ])('%s is not bent', (_, route, hazards, maxDist) => {
    expect(bentProbe(probe, route(), hazards, none, maxDist)).toBeNull();
  });
});

describe("a gap's full chain after a reply that reached its middle over a hazard", () => {
  // A wall 500 m east; the reply to the chain through the gap's middle (375, 500) crosses the wall over the
  // hazard at (600, 500), comes back south on the far side to the middle and goes on to the shelter.
  const over = f.hazard(600, 500);
  const tight: ProbeMark = { kind: 'tight:0', middle: f.at(375, 500) };
  const wrongSide = (crossNorth: number, crossEast: number) =>
    straightRoute([START, f.at(crossNorth, 0), f.at(crossNorth, crossEast), f.at(375, 700), f.at(375, 500), END]);
  const none = new Set<number>();

  it.each<[string, ProbeMark, Route | null, HazardPoint[], ProbeMark | null]>([
    [
      'a reply over one hazard on its road',
      tight,
      wrongSide(600, 700),
      [over],
      { kind: 'full:0', middle: tight.middle },
    ],
    [
      'a reply round a ring, the same way round',
      { ...tight, kind: 'tight:-1' },
      wrongSide(600, 700),
      [over],
      { kind: 'full:-1', middle: tight.middle },
    ],
    ['a reply beside the hazard (bent instead)', tight, wrongSide(612, 700), [over], null],
    ['a reply over two hazards', tight, wrongSide(600, 700), [over, f.hazard(375, 650)], null],
    ['a reply past no hazard', tight, straightRoute([START, f.at(375, 500), END]), [over], null],
    ['no reply', tight, null, [over], null],
    ['a reply to a full chain already', { ...tight, kind: 'full:0' }, wrongSide(600, 700), [over], null],
  ])('%s', (_, probe, route, hazards, expected) => {
    expect(fullChainAfter(probe, route, hazards, none)).toEqual(expected);
  });

  // Hazards every 50 m from 800 m south to 800 m north, 100 m gaps round 200, 400 and 600 m either side.
  const gapsAt = [-600, -400, -200, 200, 400, 600];
  const wall: HazardPoint[] = [];
  for (let n = -800; n <= 800; n += 50) if (!gapsAt.includes(n)) wall.push(f.hazard(n, 500));

  it('puts the full chain of a gap named first ahead of every other chain, and asks none twice', () => {
    const cutting = [f.hazard(0, 500)];
    const mark: ProbeMark = { kind: 'full:0', middle: f.at(600, 500) };
    const plain = probeChains(input({ cutting, hazards: wall, count: 100 }));
    expect(plain.findIndex((p) => p.kind === 'full:0' && metres(p.middle, mark.middle) < 5)).toBeGreaterThan(8);
    const [first, ...rest] = probeChains(input({ cutting, hazards: wall, first: [mark], count: 100 }));
    expect(first.kind).toBe('full:0');
    expect(metres(first.middle, mark.middle)).toBeLessThan(5);
    expect(rest.map((p) => [p.kind, p.middle])).toEqual(
      plain.filter((p) => p.kind !== 'full:0' || metres(p.middle, mark.middle) >= 5).map((p) => [p.kind, p.middle]),
    );
    const tried = probeChains(input({ cutting, hazards: wall, first: [mark], tried: [first], count: 100 }));
    expect(tried.some((p) => p.kind === 'full:0' && metres(p.middle, mark.middle) < 5)).toBe(false);
  });

  it('asks the full chain in the batch after the reply, and finds the road through the gap', async () => {
    // The only road through the wall lies in the gap 600 m north. Reached through its middle alone, the services
    // come over the hazard 800 m north and back south on the far side; the chain with a point on the near side
    // keeps the route on the road through the gap. Every other probe gets no route.
    const direct = straightRoute([START, END]);
    const through = straightRoute([START, f.at(600, 420), f.at(600, 580), END]);
    const over800 = straightRoute([START, f.at(800, 0), f.at(800, 700), f.at(600, 700), f.at(600, 500), END]);
    const near = (p: LatLngPair, north: number, east: number) => metres(p, f.at(north, east)) < 5;
    const asked: LatLngPair[][] = [];
    const env: FarDetourEnv = {
      clock: systemClock,
      start: START,
      end: END,
      maxDist: 3000,
      hazards: () => wall,
      inside: () => new Set(),
      seen: [direct],
      viaAnswered: true,
      ask: async (points) => {
        asked.push([...points]);
        const vias = points.slice(1, -1);
        if (vias.some((p) => near(p, 600, 420))) return through;
        if (vias.length === 1 && near(vias[0], 600, 500)) return over800;
        return null;
      },
    };
    const answer = await findFarDetour(env);
    expect(answer).toMatchObject({ kind: 'route', route: through, requests: 12 });
    // The middle-alone chain in the first batch of six, the full chain first in the second.
    expect(asked.slice(0, 6).some((points) => points.length === 3 && near(points[1], 600, 500))).toBe(true);
    expect(asked[6].slice(1, -1).map((p) => near(p, 600, 420) || near(p, 600, 500) || near(p, 600, 580))).toEqual([
      true,
      true,
      true,
    ]);
  });
});
