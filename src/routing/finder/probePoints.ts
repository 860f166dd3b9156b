import { HAZARD_RADIUS_M } from './geometry';
import type { HazardPoint, LatLngPair } from './types';

/**
 * Where to look for roads no reply has shown yet. When the roads already
 * seen hold no hazard-free path, the hazards that cut them outline the
 * blocked area: a ring around the start or the shelter, or a wall between
 * them. The whole hazard list then shows where that outline leaves room for
 * a road: the wide gaps between the hazards along it, and beyond a wall's
 * ends. A probe is a chain of via points through one such gap: a point on
 * the near side, one in the gap's middle and one on the far side of the
 * outline, and around a ring
 * points just outside it, stepping round to the direction of the other end,
 * so that the route must cross the outline there and then stay clear of the
 * rest of it. Every probe's straight way through its points keeps to the
 * length limit.
 */

/** A component reaching less than this share of the other's reach is taken as shut in by a ring. */
export const RING_REACH_SHARE = 0.5;
/** A gap narrower than this between the hazards of an outline leaves no room for a road. */
export const MIN_GAP_M = 45;
/** A wider gap is probed at several places this far apart. */
export const GAP_SPLIT_M = 250;
/** The two via points across the outline lie this far on either side of it, at most. */
export const STRADDLE_M = 80;
/** Hazards this far inside or outside the outline's cut hazards still belong to it. */
export const BAND_M = 60;
/** Points of a chain round a ring lie at most this far apart. */
export const AROUND_STEP_M = 140;
/** A probe past a wall's end crosses its line this far beyond the last hazard. */
export const BEYOND_END_M = 60;

const RAD = Math.PI / 180;
const M_PER_DEG = 111320;

export interface ProbeInput {
  start: LatLngPair;
  end: LatLngPair;
  /** hazards that cut a road of the start's component off (one end in it, the other not) */
  aroundStart: readonly HazardPoint[];
  /** the same for the shelter's component */
  aroundEnd: readonly HazardPoint[];
  /** metres from the start to the farthest node of its component, and from the shelter to the farthest of its own */
  startReach: number;
  endReach: number;
  /** every hazard that cuts a road seen */
  cutting: readonly HazardPoint[];
  /** the roads seen that pass no hazard: segments as latitude, longitude of one end, then of the other */
  openRoads: Float64Array;
  /** every hazard that counts (the ones the resident stands in left out) */
  hazards: readonly HazardPoint[];
  maxDist: number;
  /** the probes asked already */
  tried: readonly ProbeMark[];
  /** chains asked ahead of every other, in this order, when they are still to ask (kind and gap) */
  first?: readonly ProbeMark[];
  count: number;
}

export type ProbeShape = 'ring-start' | 'ring-end' | 'wall';

/** Where a probe crossed the outline, and how: its kind of chain and its way round. */
export interface ProbeMark {
  kind: string;
  middle: LatLngPair;
}

/** One probe: its via points in travel order. */
export interface Probe extends ProbeMark {
  vias: LatLngPair[];
  /** the outline's normal where the probe crosses it, metres east and north (unit length) */
  normal: [number, number];
}

/** A probe's reply passing a hazard at least this far off is bent round it once; a closer one runs on its road. */
export const BEND_MIN_PASS_M = 8;
/** The via that bends a probe's route round a hazard lies this far off the hazard. */
export const BEND_M = 55;

/**
 * The via point that bends a probe's route round a hazard it passed beside:
 * off the hazard along the outline's normal, on the side the route passed
 * it, so the route keeps to its own side of the outline until it is clear
 * of that hazard. `pass` is the route's closest point to the hazard.
 */
export function bendVia(hazard: HazardPoint, pass: LatLngPair, normal: readonly [number, number]): LatLngPair {
  const f = frameAt([hazard.lat, hazard.lng]);
  const [px, py] = f.x(pass[0], pass[1]);
  const side = px * normal[0] + py * normal[1] > 0 ? 1 : -1;
  return f.latLng([side * normal[0] * BEND_M, side * normal[1] * BEND_M]);
}

/**
 * How far back the second chain through a gap ranks: round a ring just
 * behind its first (a ring has few gaps, each near), along a wall after
 * every gap's first (a wall's far gaps would otherwise go unasked).
 */
const SECOND_CHAIN_RANK = { ring: 0.5, wall: 1e9 };

/** The rank of the chains asked ahead of every other. */
const FIRST_RANK = -1e12;

/** A probe of the same kind this close to one asked already is not asked again. */
export const PROBE_SEPARATION_M = 40;

type Xy = [number, number];

interface Frame {
  x(lat: number, lng: number): Xy;
  latLng(p: Xy): LatLngPair;
}

function frameAt(origin: LatLngPair): Frame {
  const kx = M_PER_DEG * Math.cos(origin[0] * RAD);
  return {
    x: (lat, lng) => [(lng - origin[1]) * kx, (lat - origin[0]) * M_PER_DEG],
    latLng: ([x, y]) => [origin[0] + y / M_PER_DEG, origin[1] + x / kx],
  };
}

/**
 * Which outline the cut hazards draw: a component of the roads seen that
 * stays close to its own point while the other reaches far is shut in by a
 * ring; two wide ones are parted by a wall.
 */
export function probeShape(
  input: Pick<ProbeInput, 'aroundStart' | 'aroundEnd' | 'startReach' | 'endReach'>,
): ProbeShape {
  if (input.aroundStart.length > 0 && input.startReach < RING_REACH_SHARE * input.endReach) return 'ring-start';
  if (input.aroundEnd.length > 0 && input.endReach < RING_REACH_SHARE * input.startReach) return 'ring-end';
  return 'wall';
}

/** A gap between neighbouring hazards of an outline: where it starts and how wide it is (angle or metres). */
export interface Gap {
  from: number;
  width: number;
}

/**
 * The places to probe in the gaps between sorted positions along an outline
 * (angles round a ring with `period` 2π, or places along a wall with no
 * period): the middle of every gap at least `minWidth` wide, and several
 * places `split` apart in a wider one. Each place carries the width of its
 * gap; widest gaps first.
 */
export function gapPlaces(
  sorted: readonly number[],
  minWidth: number,
  split: number,
  period: number | null,
): { at: number; width: number }[] {
  const gaps: Gap[] = [];
  for (let i = 1; i < sorted.length; i++) gaps.push({ from: sorted[i - 1], width: sorted[i] - sorted[i - 1] });
  if (period !== null && sorted.length > 0) {
    gaps.push({ from: sorted[sorted.length - 1], width: sorted[0] + period - sorted[sorted.length - 1] });
  }
  const out: { at: number; width: number }[] = [];
  for (const gap of gaps) {
    if (gap.width < minWidth) continue;
    const parts = Math.max(1, Math.round(gap.width / split));
    for (let j = 0; j < parts; j++) out.push({ at: gap.from + (gap.width * (j + 0.5)) / parts, width: gap.width });
  }
  return out.sort((a, b) => b.width - a.width);
}

const median = (xs: readonly number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? 0 : s[Math.floor(s.length / 2)];
};

/** Up to `count` probes not tried yet, most promising first. */
export function probeChains(input: ProbeInput): Probe[] {
  const f = frameAt(input.start);
  const s = f.x(input.start[0], input.start[1]);
  const e = f.x(input.end[0], input.end[1]);
  const candidates: { kind: string; middle: Xy; points: Xy[]; rank: number; normal: Xy }[] = [];
  const tried = input.tried.map((t) => ({ kind: t.kind, at: f.x(t.middle[0], t.middle[1]) }));
  const first = (input.first ?? []).map((t) => ({ kind: t.kind, at: f.x(t.middle[0], t.middle[1]) }));
  const straight = (points: readonly Xy[]) => {
    let len = 0;
    let previous = s;
    for (const p of [...points, e]) {
      len += Math.hypot(p[0] - previous[0], p[1] - previous[1]);
      previous = p;
    }
    return len;
  };
  /**
   * Two chains through the middle of a gap: that point alone (with the way
   * round a ring), which holds the route to a road through the gap, and
   * the point between two more across the outline, for when the middle
   * lies off the road and the route could reach it from the wrong side.
   */
  const offer = (
    side: number,
    inner: Xy,
    middle: Xy,
    outer: Xy,
    after: Xy[],
    reverse: boolean,
    rank: number,
    second: number,
    normal: Xy,
  ) => {
    const chains: [string, Xy[]][] = [
      ['full', [inner, middle, outer, ...after]],
      ['tight', [middle, ...after]],
    ];
    // Along a wall the middle alone first: it keeps the route on the gap's road where the other may lead it to a neighbour's.
    if (second === SECOND_CHAIN_RANK.wall) chains.reverse();
    chains.forEach(([variant, points], j) => {
      const kind = `${variant}:${side}`;
      if (reverse) points.reverse();
      if (straight(points) > input.maxDist) return;
      const near = (t: { kind: string; at: Xy }) =>
        t.kind === kind && Math.hypot(t.at[0] - middle[0], t.at[1] - middle[1]) < PROBE_SEPARATION_M;
      if (tried.some(near) || candidates.some((c) => near({ kind: c.kind, at: c.middle }))) return;
      const ahead = first.findIndex(near);
      candidates.push({ kind, middle, points, rank: ahead >= 0 ? FIRST_RANK + ahead : rank + j * second, normal });
    });
  };
  const all = input.hazards.map((h) => f.x(h.lat, h.lng));
  /** Where the open roads seen cross a line given by a signed offset: each crossing point. */
  const crossings = (offsetOf: (p: Xy) => number): Xy[] => {
    const out: Xy[] = [];
    const roads = input.openRoads;
    for (let i = 0; i + 3 < roads.length; i += 4) {
      const a = f.x(roads[i], roads[i + 1]);
      const b = f.x(roads[i + 2], roads[i + 3]);
      const oa = offsetOf(a);
      const ob = offsetOf(b);
      if (oa === ob || oa < 0 === ob < 0) continue;
      const t = oa / (oa - ob);
      out.push([a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t]);
    }
    return out;
  };
  const shape = probeShape(input);

  if (shape !== 'wall') {
    const ringStart = shape === 'ring-start';
    const c = ringStart ? s : e;
    const other = ringStart ? e : s;
    const cut = (ringStart ? input.aroundStart : input.aroundEnd).map((h) => f.x(h.lat, h.lng));
    const dists = cut.map(([x, y]) => Math.hypot(x - c[0], y - c[1]));
    const radius = median(dists);
    const spread = Math.min(radius / 2, Math.max(...dists.map((d) => Math.abs(d - radius))));
    const band = BAND_M + spread;
    const angles = all
      .filter(([x, y]) => Math.abs(Math.hypot(x - c[0], y - c[1]) - radius) <= band)
      .map(([x, y]) => Math.atan2(y - c[1], x - c[0]))
      .sort((a, b) => a - b);
    const straddle = Math.min(STRADDLE_M, Math.max(30, radius / 3));
    const inner = Math.max(radius - spread - straddle, radius / 3);
    const outer = radius + spread + straddle;
    const at = (angle: number, r: number): Xy => [c[0] + Math.cos(angle) * r, c[1] + Math.sin(angle) * r];
    const toward = Math.atan2(other[1] - c[1], other[0] - c[0]);
    const step = AROUND_STEP_M / outer;
    // An open road seen crossing the ring is a gap for sure: probed first, through that very point.
    const known = crossings(([x, y]) => Math.hypot(x - c[0], y - c[1]) - radius).map((p) => ({
      angle: Math.atan2(p[1] - c[1], p[0] - c[0]),
      middle: p,
      rank: -1e6,
    }));
    const places = gapPlaces(angles, MIN_GAP_M / Math.max(radius, 1), GAP_SPLIT_M / Math.max(radius, 1), 2 * Math.PI);
    const probed = [
      ...known,
      ...places.map(({ at: angle }, k) => ({ angle, middle: at(angle, radius), rank: k * 10 })),
    ];
    for (const { angle, middle, rank } of probed) {
      for (const side of [1, -1]) {
        // Round the outside from the gap to the direction of the other end, on this side.
        let turn = side * (toward - angle);
        turn = ((turn % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
        const steps = Math.floor(turn / step);
        if (side === -1 && steps === 0) continue; // the gap faces the other end: one way round only
        const around: Xy[] = [];
        for (let j = 1; j <= steps; j++) around.push(at(angle + (side * (turn * j)) / (steps + 1), outer));
        // Widest gaps first, the shorter way round first.
        offer(
          side,
          at(angle, inner),
          middle,
          at(angle, outer),
          around,
          !ringStart,
          rank + turn * 1.5,
          SECOND_CHAIN_RANK.ring,
          [Math.cos(angle), Math.sin(angle)],
        );
      }
    }
  } else {
    // A wall: its axis through the cut hazards (their main direction), else across the way start – end.
    const hz = input.cutting.map((h) => f.x(h.lat, h.lng));
    if (hz.length === 0) return [];
    const cx = hz.reduce((m, p) => m + p[0], 0) / hz.length;
    const cy = hz.reduce((m, p) => m + p[1], 0) / hz.length;
    let sxx = 0;
    let syy = 0;
    let sxy = 0;
    for (const [x, y] of hz) {
      sxx += (x - cx) ** 2;
      syy += (y - cy) ** 2;
      sxy += (x - cx) * (y - cy);
    }
    let u: Xy;
    if (hz.length >= 2 && sxx + syy > (2 * HAZARD_RADIUS_M) ** 2) {
      const angle = 0.5 * Math.atan2(2 * sxy, sxx - syy);
      u = [Math.cos(angle), Math.sin(angle)];
    } else {
      const len = Math.hypot(e[0] - s[0], e[1] - s[1]) || 1;
      u = [-(e[1] - s[1]) / len, (e[0] - s[0]) / len];
    }
    // The normal of the wall, pointing from the start's side to the shelter's.
    const sign = (e[0] - s[0]) * -u[1] + (e[1] - s[1]) * u[0] >= 0 ? 1 : -1;
    const n: Xy = [-u[1] * sign, u[0] * sign];
    const along = ([x, y]: Xy) => (x - cx) * u[0] + (y - cy) * u[1];
    const across = ([x, y]: Xy) => (x - cx) * n[0] + (y - cy) * n[1];
    const spread = Math.min(200, Math.max(...hz.map((p) => Math.abs(across(p)))));
    const band = BAND_M + spread;
    const reachT = input.maxDist / 2;
    const ts = all
      .filter((p) => Math.abs(across(p)) <= band && Math.abs(along(p)) <= reachT)
      .map(along)
      .sort((a, b) => a - b);
    if (ts.length === 0) return [];
    const straddle = STRADDLE_M + spread;
    const across3 = (t: number): [Xy, Xy, Xy] => [
      [cx + u[0] * t - n[0] * straddle, cy + u[1] * t - n[1] * straddle],
      [cx + u[0] * t, cy + u[1] * t],
      [cx + u[0] * t + n[0] * straddle, cy + u[1] * t + n[1] * straddle],
    ];
    const widths = ts.slice(1).map((t, i) => t - ts[i]);
    // A gap notably wider than the wall's usual spacing is likelier a road left open.
    const notable = Math.max(MIN_GAP_M, 1.5 * median(widths));
    const places = [
      ...gapPlaces(ts, MIN_GAP_M, GAP_SPLIT_M, null),
      { at: ts[0] - BEYOND_END_M, width: Infinity },
      { at: ts[ts.length - 1] + BEYOND_END_M, width: Infinity },
    ];
    // An open road seen crossing the wall's line within its reach is a gap for sure: probed first, through that point.
    for (const p of crossings(across)) {
      const t = along(p);
      if (t < ts[0] - 2 * BEYOND_END_M || t > ts[ts.length - 1] + 2 * BEYOND_END_M) continue;
      const [inner, , outer] = across3(t);
      offer(0, inner, p, outer, [], false, -1e7 + straight([inner, p, outer]), SECOND_CHAIN_RANK.wall, n);
    }
    for (const { at, width } of places) {
      const [inner, middle, outer] = across3(at);
      offer(
        0,
        inner,
        middle,
        outer,
        [],
        false,
        (width >= notable ? 0 : 1e7) + straight([inner, middle, outer]),
        SECOND_CHAIN_RANK.wall,
        n,
      );
    }
  }
  return candidates
    .sort((a, b) => a.rank - b.rank)
    .slice(0, input.count)
    .map((c) => ({
      kind: c.kind,
      middle: f.latLng(c.middle),
      vias: c.points.map((p) => f.latLng(p)),
      normal: c.normal,
    }));
}

/** Cell side of the closure proof, metres. */
const CELL_M = 8;
/** The proof looks no farther than this from the centre. */
const PROOF_REACH_M = 1500;

/**
 * Whether the hazards' 20 m circles alone shut a point in: no line at all
 * leads from it to the edge of a box around it (reaching `radius` metres, at
 * most 1.5 km) without coming within 20 m of a hazard outside `skip`. A cell
 * counts as shut only when all of it lies inside a circle, and open cells join
 * at their corners too, so the answer "shut" is a proof and never a guess.
 */
export function shutIn(
  centre: LatLngPair,
  hazards: readonly HazardPoint[],
  skip: ReadonlySet<number>,
  radius: number,
): boolean {
  const reach = Math.min(radius, PROOF_REACH_M);
  const f = frameAt(centre);
  const near = hazards
    .filter((_, k) => !skip.has(k))
    .map((h) => f.x(h.lat, h.lng))
    .filter(([x, y]) => Math.abs(x) <= reach + HAZARD_RADIUS_M && Math.abs(y) <= reach + HAZARD_RADIUS_M);
  if (near.length < 3) return false;
  const half = Math.ceil(reach / CELL_M);
  const side = 2 * half + 1;
  const shut = new Uint8Array(side * side);
  // A cell lies wholly inside a circle when its centre is closer than the radius less half its diagonal.
  const inner = HAZARD_RADIUS_M - (CELL_M * Math.SQRT2) / 2;
  for (const [hx, hy] of near) {
    const i0 = Math.max(0, Math.floor((hx - inner) / CELL_M) + half);
    const i1 = Math.min(side - 1, Math.ceil((hx + inner) / CELL_M) + half);
    const j0 = Math.max(0, Math.floor((hy - inner) / CELL_M) + half);
    const j1 = Math.min(side - 1, Math.ceil((hy + inner) / CELL_M) + half);
    for (let i = i0; i <= i1; i++) {
      for (let j = j0; j <= j1; j++) {
        if (Math.hypot((i - half) * CELL_M - hx, (j - half) * CELL_M - hy) < inner) shut[j * side + i] = 1;
      }
    }
  }
  const start = half * side + half;
  if (shut[start]) return false;
  const seen = new Uint8Array(side * side);
  const stack = [start];
  seen[start] = 1;
  while (stack.length > 0) {
    const c = stack.pop()!;
    const i = c % side;
    const j = (c - i) / side;
    if (i === 0 || j === 0 || i === side - 1 || j === side - 1) return false;
    for (let dj = -1; dj <= 1; dj++) {
      for (let di = -1; di <= 1; di++) {
        const n = c + dj * side + di;
        if (!seen[n] && !shut[n]) {
          seen[n] = 1;
          stack.push(n);
        }
      }
    }
  }
  return true;
}
