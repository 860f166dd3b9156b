import { M_PER_DEG_LAT } from './geometry.ts';
import { canTravel, FOOT_SPEED_MS, travelSeconds, type Graph, type Profile } from './graph.ts';
import type { Snap } from './spatial.ts';

/** A stretch of one edge, from one offset to another (metres along the edge's geometry). */
export interface Piece {
  edge: number;
  from: number;
  to: number;
}

export interface Path {
  pieces: Piece[];
  /** Travel time in seconds, without penalties. */
  duration: number;
  distance: number;
}

/** Binary min-heap of (key, value) pairs; stale entries are skipped by the caller. */
export class MinHeap {
  private keys: number[] = [];
  private vals: number[] = [];

  get size(): number {
    return this.keys.length;
  }

  push(key: number, val: number): void {
    const keys = this.keys;
    const vals = this.vals;
    let i = keys.length;
    keys.push(key);
    vals.push(val);
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (keys[parent]! <= key) break;
      keys[i] = keys[parent]!;
      vals[i] = vals[parent]!;
      i = parent;
    }
    keys[i] = key;
    vals[i] = val;
  }

  /** Removes the smallest entry and returns its value; call only when size > 0. */
  pop(): { key: number; val: number } {
    const keys = this.keys;
    const vals = this.vals;
    const topKey = keys[0]!;
    const topVal = vals[0]!;
    const lastKey = keys.pop()!;
    const lastVal = vals.pop()!;
    const n = keys.length;
    if (n > 0) {
      let i = 0;
      for (;;) {
        const l = 2 * i + 1;
        if (l >= n) break;
        const r = l + 1;
        const c = r < n && keys[r]! < keys[l]! ? r : l;
        if (keys[c]! >= lastKey) break;
        keys[i] = keys[c]!;
        vals[i] = vals[c]!;
        i = c;
      }
      keys[i] = lastKey;
      vals[i] = lastVal;
    }
    return { key: topKey, val: topVal };
  }
}

export function pieceLength(p: Piece): number {
  return Math.abs(p.to - p.from);
}

/**
 * Fastest path between two snapped points (A* over the graph, travel time as
 * cost). `penalty` multiplies the cost of given edges (used to find
 * alternatives). Null when the points are not connected for the profile.
 */
export function fastestPath(
  g: Graph,
  profile: Profile,
  src: Snap,
  dst: Snap,
  penalty?: Map<number, number>,
): Path | null {
  const n = g.nodeCount;
  const SRC = n;
  const DST = n + 1;
  const dist = new Float64Array(n + 2).fill(Infinity);
  const settled = new Uint8Array(n + 2);
  const prevNode = new Int32Array(n + 2).fill(-1);
  const prevEdge = new Int32Array(n + 2).fill(-1);
  const prevFrom = new Float64Array(n + 2);
  const prevTo = new Float64Array(n + 2);
  const vmax = profile === 'foot' ? FOOT_SPEED_MS : Math.max(g.maxCarSpeed, 0.1);
  const kx = M_PER_DEG_LAT * Math.cos((dst.lat * Math.PI) / 180);
  const h = (u: number): number => {
    if (u >= n) return 0;
    const dx = (g.nodeLng[u]! - dst.lng) * kx;
    const dy = (g.nodeLat[u]! - dst.lat) * M_PER_DEG_LAT;
    return (Math.sqrt(dx * dx + dy * dy) * 0.99) / vmax;
  };
  const cost = (e: number, metres: number): number => travelSeconds(g, e, profile, metres) * (penalty?.get(e) ?? 1);
  const heap = new MinHeap();
  const relax = (from: number, to: number, c: number, e: number, a: number, b: number) => {
    if (!Number.isFinite(c)) return;
    const d = dist[from]! + c;
    if (d < dist[to]!) {
      dist[to] = d;
      prevNode[to] = from;
      prevEdge[to] = e;
      prevFrom[to] = a;
      prevTo[to] = b;
      heap.push(d + h(to), to);
    }
  };

  dist[SRC] = 0;
  const es = src.edge;
  const et = dst.edge;
  const lenS = g.edgeLen[es]!;
  const lenT = g.edgeLen[et]!;
  if (canTravel(g, es, profile, false)) relax(SRC, g.edgeTo[es]!, cost(es, lenS - src.offset), es, src.offset, lenS);
  if (canTravel(g, es, profile, true)) relax(SRC, g.edgeFrom[es]!, cost(es, src.offset), es, src.offset, 0);
  if (es === et) {
    const forward = dst.offset >= src.offset;
    if (canTravel(g, es, profile, !forward))
      relax(SRC, DST, cost(es, Math.abs(dst.offset - src.offset)), es, src.offset, dst.offset);
  }
  settled[SRC] = 1;

  while (heap.size > 0) {
    const { val: u } = heap.pop();
    if (settled[u]) continue;
    settled[u] = 1;
    if (u === DST) break;
    if (u === g.edgeFrom[et] && canTravel(g, et, profile, false))
      relax(u, DST, cost(et, dst.offset), et, 0, dst.offset);
    if (u === g.edgeTo[et] && canTravel(g, et, profile, true))
      relax(u, DST, cost(et, lenT - dst.offset), et, lenT, dst.offset);
    for (let k = g.adjStart[u]!; k < g.adjStart[u + 1]!; k++) {
      const e = g.adjEdge[k]!;
      const backward = g.adjBackward[k] === 1;
      if (!canTravel(g, e, profile, backward)) continue;
      const v = backward ? g.edgeFrom[e]! : g.edgeTo[e]!;
      if (settled[v]) continue;
      const len = g.edgeLen[e]!;
      relax(u, v, cost(e, len), e, backward ? len : 0, backward ? 0 : len);
    }
  }
  if (!Number.isFinite(dist[DST]!)) return null;
  const pieces: Piece[] = [];
  for (let v = DST; v !== SRC; v = prevNode[v]!) {
    pieces.push({ edge: prevEdge[v]!, from: prevFrom[v]!, to: prevTo[v]! });
  }
  pieces.reverse();
  let duration = 0;
  let distance = 0;
  for (const p of pieces) {
    const len = pieceLength(p);
    distance += len;
    duration += travelSeconds(g, p.edge, profile, len);
  }
  const nonEmpty = pieces.filter((p) => pieceLength(p) > 0);
  return { pieces: nonEmpty.length > 0 ? nonEmpty : pieces.slice(0, 1), duration, distance };
}

/** Points [lng, lat] of a piece, in travel order. */
export function pieceGeometry(g: Graph, p: Piece): [number, number][] {
  const start = g.geomStart[p.edge]!;
  const end = g.geomStart[p.edge + 1]!;
  const at = (offset: number): [number, number] => {
    // Interpolates the point at `offset` metres along the edge.
    let i = start;
    while (i < end - 2 && g.geomCum[i + 1]! < offset) i++;
    const a = g.geomCum[i]!;
    const b = g.geomCum[i + 1]!;
    const t = b > a ? Math.max(0, Math.min(1, (offset - a) / (b - a))) : 0;
    return [
      g.geomLng[i]! + t * (g.geomLng[i + 1]! - g.geomLng[i]!),
      g.geomLat[i]! + t * (g.geomLat[i + 1]! - g.geomLat[i]!),
    ];
  };
  const lo = Math.min(p.from, p.to);
  const hi = Math.max(p.from, p.to);
  const out: [number, number][] = [at(lo)];
  for (let i = start; i < end; i++) {
    const c = g.geomCum[i]!;
    if (c > lo && c < hi) out.push([g.geomLng[i]!, g.geomLat[i]!]);
  }
  out.push(at(hi));
  if (p.from > p.to) out.reverse();
  return out;
}
