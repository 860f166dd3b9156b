import { HAZARD_RADIUS_M } from './geometry';
import type { HazardPoint, LatLngPair } from './types';

/**
 * Where to look for roads no reply has shown yet. When the roads already
 * seen hold no hazard-free path, the hazards that cut them outline the
 * blocked area: a ring around the start or the shelter, or a wall between
 * them. A probe is a pair of via points straddling that outline, one on
 * the near side and one on the far side, so that the route must cross it
 * there and shows the roads of that crossing: around a ring, in the
 * directions no cut hazard lies in first; along a wall, in the wide gaps
 * between its cut hazards, then beyond its ends, nearest first. Every probe
 * leaves the straight way through its points within the length limit.
 */

/** A component reaching less than this share of the other's reach is taken as shut in by a ring. */
export const RING_REACH_SHARE = 0.5;
/** Probe spacing along a wall, at least. */
export const WALL_STEP_M = 120;
/** A stretch between cut hazards is split only into parts at least this wide. */
export const MIN_PART_M = 45;
/** A candidate this close to a point already probed is not asked again. */
export const PROBE_SEPARATION_M = 40;
/** The two via points of a probe lie this far on either side of the outline. */
export const STRADDLE_M = 80;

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
  maxDist: number;
  /** points probed already */
  tried: readonly LatLngPair[];
  count: number;
}

export type ProbeShape = 'ring-start' | 'ring-end' | 'wall';

interface Frame {
  x(lat: number, lng: number): [number, number];
  latLng(x: number, y: number): LatLngPair;
}

function frameAt(origin: LatLngPair): Frame {
  const kx = M_PER_DEG * Math.cos(origin[0] * RAD);
  return {
    x: (lat, lng) => [(lng - origin[1]) * kx, (lat - origin[0]) * M_PER_DEG],
    latLng: (x, y) => [origin[0] + y / M_PER_DEG, origin[1] + x / kx],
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

type Xy = [number, number];

/** Up to `count` probes, best first: each the pair of via points [near side, far side] in travel order. */
export function probePoints(input: ProbeInput): LatLngPair[][] {
  const f = frameAt(input.start);
  const s = f.x(input.start[0], input.start[1]);
  const e = f.x(input.end[0], input.end[1]);
  const tried = input.tried.map((p) => f.x(p[0], p[1]));
  const apart = (p: Xy, others: readonly Xy[]) =>
    others.every(([x, y]) => Math.hypot(p[0] - x, p[1] - y) >= PROBE_SEPARATION_M);
  const fits = (centre: Xy, a: Xy, b: Xy) =>
    Math.hypot(a[0] - s[0], a[1] - s[1]) +
      Math.hypot(b[0] - a[0], b[1] - a[1]) +
      Math.hypot(e[0] - b[0], e[1] - b[1]) <=
      input.maxDist && apart(centre, tried);
  const shape = probeShape(input);
  const centres: Xy[] = [];
  const out: [Xy, Xy][] = [];
  /** A probe across the outline at `p`, with `n` the unit normal from the start's side to the shelter's. */
  const take = (p: Xy, n: Xy) => {
    if (out.length >= input.count) return;
    const a: Xy = [p[0] - n[0] * STRADDLE_M, p[1] - n[1] * STRADDLE_M];
    const b: Xy = [p[0] + n[0] * STRADDLE_M, p[1] + n[1] * STRADDLE_M];
    if (!fits(p, a, b) || !apart(p, centres)) return;
    centres.push(p);
    out.push([a, b]);
  };
  const result = () => out.map((pair) => pair.map(([x, y]) => f.latLng(x, y)));

  if (shape !== 'wall') {
    const centre = shape === 'ring-start' ? s : e;
    const hz = (shape === 'ring-start' ? input.aroundStart : input.aroundEnd).map((h) => f.x(h.lat, h.lng));
    const dists = hz.map(([x, y]) => Math.hypot(x - centre[0], y - centre[1])).sort((a, b) => a - b);
    const radius = dists[Math.floor(dists.length / 2)];
    const angles = hz.map(([x, y]) => Math.atan2(y - centre[1], x - centre[0])).sort((a, b) => a - b);
    // The arcs between the cut hazards, the one closing the circle included; probes split the widest.
    const arcs: Span[] = angles.map((a, i) => {
      const next = i + 1 < angles.length ? angles[i + 1] : angles[0] + 2 * Math.PI;
      return { from: a, width: next - a, open: false };
    });
    const outward = shape === 'ring-start' ? 1 : -1;
    for (const a of splitWidest(arcs, input.count * 2, MIN_PART_M / Math.max(radius, 1))) {
      take(
        [centre[0] + Math.cos(a) * radius, centre[1] + Math.sin(a) * radius],
        [outward * Math.cos(a), outward * Math.sin(a)],
      );
    }
    return result();
  }

  // A wall: its axis through the cut hazards (their main direction), else across the way start – end.
  const hz = input.cutting.map((h) => f.x(h.lat, h.lng));
  if (hz.length === 0) return [];
  const cx = hz.reduce((m, p) => m + p[0], 0) / hz.length;
  const cy = hz.reduce((m, p) => m + p[1], 0) / hz.length;
  let ux: number;
  let uy: number;
  let sxx = 0;
  let syy = 0;
  let sxy = 0;
  for (const [x, y] of hz) {
    sxx += (x - cx) ** 2;
    syy += (y - cy) ** 2;
    sxy += (x - cx) * (y - cy);
  }
  if (hz.length >= 2 && sxx + syy > (2 * HAZARD_RADIUS_M) ** 2) {
    const angle = 0.5 * Math.atan2(2 * sxy, sxx - syy);
    ux = Math.cos(angle);
    uy = Math.sin(angle);
  } else {
    const len = Math.hypot(e[0] - s[0], e[1] - s[1]) || 1;
    ux = -(e[1] - s[1]) / len;
    uy = (e[0] - s[0]) / len;
  }
  const ts = hz.map(([x, y]) => (x - cx) * ux + (y - cy) * uy).sort((a, b) => a - b);
  const at = (t: number): Xy => [cx + ux * t, cy + uy * t];
  // The normal of the wall, pointing from the start's side to the shelter's.
  const side = (e[0] - s[0]) * -uy + (e[1] - s[1]) * ux >= 0 ? 1 : -1;
  const n: Xy = [-uy * side, ux * side];
  // The stretches between cut hazards, and beyond both ends as far as the length limit lets a probe lie.
  const beyond = input.maxDist / 2;
  const spans: Span[] = [{ from: ts[0] - beyond, width: beyond, open: true }];
  for (let i = 1; i < ts.length; i++) spans.push({ from: ts[i - 1], width: ts[i] - ts[i - 1], open: false });
  spans.push({ from: ts[ts.length - 1], width: beyond, open: true, fromEnd: true });
  for (const t of splitWidest(spans, input.count * 2, MIN_PART_M, WALL_STEP_M)) take(at(t), n);
  return result();
}

/** A stretch between two cut hazards (an angle or a place along a wall); an open one runs out from its known end. */
interface Span {
  from: number;
  width: number;
  open: boolean;
  /** an open stretch whose known end is `from` (else its known end is `from + width`) */
  fromEnd?: boolean;
}

/**
 * Points that split the widest stretches: each point goes to the stretch
 * whose parts would stay widest, and sits evenly inside it (an open stretch
 * is probed from its known end outwards, one step at a time). Stretches
 * narrower than twice `minPart` get none. Widest parts first.
 */
export function splitWidest(spans: readonly Span[], count: number, minPart: number, openStep = 2 * minPart): number[] {
  const parts = spans.map(() => 0);
  const partWidth = (i: number) => {
    const sp = spans[i];
    return sp.open ? Math.max(0, sp.width - parts[i] * openStep) : sp.width / (parts[i] + 1);
  };
  const order: { at: number; width: number }[] = [];
  for (let k = 0; k < count; k++) {
    let best = -1;
    for (let i = 0; i < spans.length; i++) if (best < 0 || partWidth(i) > partWidth(best)) best = i;
    if (best < 0 || partWidth(best) < 2 * minPart) break;
    const width = partWidth(best);
    parts[best] += 1;
    order.push({ at: best, width });
  }
  const out: { t: number; width: number }[] = [];
  spans.forEach((sp, i) => {
    const n = parts[i];
    const width = order.find((o) => o.at === i)?.width ?? 0;
    for (let j = 1; j <= n; j++) {
      let t: number;
      if (!sp.open) t = sp.from + (sp.width * j) / (n + 1);
      else if (sp.fromEnd) t = sp.from + openStep * j;
      else t = sp.from + sp.width - openStep * j;
      out.push({ t, width: width / j });
    }
  });
  return out.sort((a, b) => b.width - a.width).map((o) => o.t);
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
