import { HAZARD_RADIUS_M } from './geometry';
import type { HazardPoint, LatLngPair } from './types';

/**
 * Where to look for roads no reply has shown yet. When the roads already
 * seen hold no hazard-free path, the hazards that cut them outline the
 * blocked area: a ring around the start or the shelter, or a wall between
 * them. Probe points go where that outline leaves room: around a ring, in
 * the directions no cut hazard lies in; along a wall, beyond its cut
 * hazards and in the wide gaps between them. Every probe leaves the straight
 * way start – probe – end within the length limit.
 */

/** A ring is taken as closed around a point when no angular gap between its cut hazards is wider than this. */
export const RING_MAX_GAP_RAD = Math.PI * 0.9;
/** Probe points lie this far beyond the ring's farthest cut hazard. */
export const RING_BEYOND_M = 150;
/** Probe directions around a ring. */
export const RING_DIRECTIONS = 24;
/** Probe spacing along a wall, at least. */
export const WALL_STEP_M = 120;
/** A candidate this close to a point already probed is not asked again. */
export const PROBE_SEPARATION_M = 80;

const RAD = Math.PI / 180;
const M_PER_DEG = 111320;

export interface ProbeInput {
  start: LatLngPair;
  end: LatLngPair;
  /** hazards that cut a road of the start's component off (one end in it, the other not) */
  aroundStart: readonly HazardPoint[];
  /** the same for the shelter's component */
  aroundEnd: readonly HazardPoint[];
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

/** The widest angular gap between the directions of the points seen from a centre (2π for fewer than two). */
export function widestGap(centre: readonly [number, number], points: readonly (readonly [number, number])[]): number {
  const angles = points
    .filter(([x, y]) => x !== centre[0] || y !== centre[1])
    .map(([x, y]) => Math.atan2(y - centre[1], x - centre[0]))
    .sort((a, b) => a - b);
  if (angles.length < 2) return 2 * Math.PI;
  let widest = angles[0] + 2 * Math.PI - angles[angles.length - 1];
  for (let i = 1; i < angles.length; i++) widest = Math.max(widest, angles[i] - angles[i - 1]);
  return widest;
}

function angularDistance(a: number, b: number): number {
  const d = Math.abs(a - b) % (2 * Math.PI);
  return d > Math.PI ? 2 * Math.PI - d : d;
}

/** Which outline the cut hazards draw. */
export function probeShape(input: Pick<ProbeInput, 'start' | 'end' | 'aroundStart' | 'aroundEnd'>): ProbeShape {
  const f = frameAt(input.start);
  const ring = (centre: LatLngPair, hz: readonly HazardPoint[]) =>
    hz.length >= 3 &&
    widestGap(
      f.x(centre[0], centre[1]),
      hz.map((h) => f.x(h.lat, h.lng)),
    ) < RING_MAX_GAP_RAD;
  if (ring(input.start, input.aroundStart)) return 'ring-start';
  if (ring(input.end, input.aroundEnd)) return 'ring-end';
  return 'wall';
}

/** Up to `count` probe points, best first. */
export function probePoints(input: ProbeInput): LatLngPair[] {
  const f = frameAt(input.start);
  const s = f.x(input.start[0], input.start[1]);
  const e = f.x(input.end[0], input.end[1]);
  const tried = input.tried.map((p) => f.x(p[0], p[1]));
  const fits = ([x, y]: [number, number]) =>
    Math.hypot(x - s[0], y - s[1]) + Math.hypot(e[0] - x, e[1] - y) <= input.maxDist &&
    tried.every(([tx, ty]) => Math.hypot(x - tx, y - ty) >= PROBE_SEPARATION_M);
  const shape = probeShape(input);
  const out: [number, number][] = [];
  const take = (p: [number, number]) => {
    if (
      out.length < input.count &&
      fits(p) &&
      out.every(([x, y]) => Math.hypot(p[0] - x, p[1] - y) >= PROBE_SEPARATION_M)
    )
      out.push(p);
  };

  if (shape !== 'wall') {
    const centre = shape === 'ring-start' ? s : e;
    const hz = (shape === 'ring-start' ? input.aroundStart : input.aroundEnd).map((h) => f.x(h.lat, h.lng));
    const dirs = hz.map(([x, y]) => Math.atan2(y - centre[1], x - centre[0]));
    const radius = Math.max(...hz.map(([x, y]) => Math.hypot(x - centre[0], y - centre[1]))) + RING_BEYOND_M;
    // Directions farthest from every cut hazard first: the roads there were never seen.
    const candidates = Array.from({ length: RING_DIRECTIONS }, (_, k) => (2 * Math.PI * k) / RING_DIRECTIONS)
      .map((a) => ({ a, free: Math.min(...dirs.map((d) => angularDistance(a, d))) }))
      .sort((p, q) => q.free - p.free || p.a - q.a);
    for (const radiusOf of [radius, radius + RING_BEYOND_M]) {
      for (const { a } of candidates) take([centre[0] + Math.cos(a) * radiusOf, centre[1] + Math.sin(a) * radiusOf]);
    }
    return out.map(([x, y]) => f.latLng(x, y));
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
  const at = (t: number): [number, number] => [cx + ux * t, cy + uy * t];
  // How far along the axis a probe can lie within the length limit, either way.
  const reach = (sign: number) => {
    let t = sign > 0 ? ts[ts.length - 1] : ts[0];
    while (Math.abs(t) < input.maxDist && fits(at(t + sign * WALL_STEP_M))) t += sign * WALL_STEP_M;
    return Math.abs(t);
  };
  const span = reach(1) + reach(-1);
  const step = Math.max(WALL_STEP_M, span / (2 * input.count + 2));
  // Wide gaps between cut hazards first (the road between them was never asked for), then beyond both ends.
  const gaps: number[] = [];
  for (let i = 1; i < ts.length; i++) if (ts[i] - ts[i - 1] > 2 * step) gaps.push((ts[i] + ts[i - 1]) / 2);
  gaps.sort((a, b) => Math.abs(a) - Math.abs(b));
  for (const t of gaps) take(at(t));
  for (let k = 1; out.length < input.count && k * step <= span + step; k++) {
    take(at(ts[ts.length - 1] + k * step));
    take(at(ts[0] - k * step));
  }
  return out.map(([x, y]) => f.latLng(x, y));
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
