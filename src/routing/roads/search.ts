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
 * The cost of travelling edge `e` from offset `a` to offset `b` (`backward`: against the edge's direction), reached
 * after `soFar`; null when it may not be travelled so.
 */
export type PieceCost = (e: number, a: number, b: number, backward: boolean, soFar: number) => number | null;

/**
 * A* between two snapped points over the graph: from the start point along its edge to either end, through the
 * nodes, then along the end point's edge to it (or along the one edge, when both lie on it). `cost` prices each
 * piece and refuses the ones that may not be used; `h` is a lower bound of the cost from a node to the end (0 for
 * the two points themselves). The cheapest pieces and their cost, or null when nothing connects them.
 */
export function cheapestPieces(
  g: Graph,
  src: Snap,
  dst: Snap,
  h: (u: number) => number,
  cost: PieceCost,
): { pieces: Piece[]; cost: number } | null {
  const n = g.nodeCount;
  const SRC = n;
  const DST = n + 1;
  const dist = new Float64Array(n + 2).fill(Infinity);
  const settled = new Uint8Array(n + 2);
  const prevNode = new Int32Array(n + 2).fill(-1);
  const prevEdge = new Int32Array(n + 2).fill(-1);
  const prevFrom = new Float64Array(n + 2);
  const prevTo = new Float64Array(n + 2);
  const heap = new MinHeap();
  const piece = (from: number, e: number, a: number, b: number, backward: boolean, to: number) => {
    const c = cost(e, a, b, backward, dist[from]!);
    if (c === null || !Number.isFinite(c)) return;
    const d = dist[from]! + c;
    if (d < dist[to]!) {
      dist[to] = d;
      prevNode[to] = from;
      prevEdge[to] = e;
      prevFrom[to] = a;
      prevTo[to] = b;
      heap.push(d + (to < n ? h(to) : 0), to);
    }
  };

  dist[SRC] = 0;
  const es = src.edge;
  const et = dst.edge;
  const lenS = g.edgeLen[es]!;
  const lenT = g.edgeLen[et]!;
  piece(SRC, es, src.offset, lenS, false, g.edgeTo[es]!);
  piece(SRC, es, src.offset, 0, true, g.edgeFrom[es]!);
  if (es === et) piece(SRC, es, src.offset, dst.offset, dst.offset < src.offset, DST);
  settled[SRC] = 1;

  while (heap.size > 0) {
    const { val: u } = heap.pop();
    if (settled[u]) continue;
    settled[u] = 1;
    if (u === DST) break;
    if (u === g.edgeFrom[et]) piece(u, et, 0, dst.offset, false, DST);
    if (u === g.edgeTo[et]) piece(u, et, lenT, dst.offset, true, DST);
    for (let k = g.adjStart[u]!; k < g.adjStart[u + 1]!; k++) {
      const e = g.adjEdge[k]!;
      const backward = g.adjBackward[k] === 1;
      const v = backward ? g.edgeFrom[e]! : g.edgeTo[e]!;
      if (settled[v]) continue;
      const len = g.edgeLen[e]!;
      piece(u, e, backward ? len : 0, backward ? 0 : len, backward, v);
    }
  }
  if (!Number.isFinite(dist[DST]!)) return null;
  const pieces: Piece[] = [];
  for (let v = DST; v !== SRC; v = prevNode[v]!) {
    pieces.push({ edge: prevEdge[v]!, from: prevFrom[v]!, to: prevTo[v]! });
  }
  pieces.reverse();
  return { pieces, cost: dist[DST]! };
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
  const vmax = profile === 'foot' ? FOOT_SPEED_MS : Math.max(g.maxCarSpeed, 0.1);
  const kx = M_PER_DEG_LAT * Math.cos((dst.lat * Math.PI) / 180);
  const h = (u: number): number => {
    const dx = (g.nodeLng[u]! - dst.lng) * kx;
    const dy = (g.nodeLat[u]! - dst.lat) * M_PER_DEG_LAT;
    return (Math.sqrt(dx * dx + dy * dy) * 0.99) / vmax;
  };
  const found = cheapestPieces(g, src, dst, h, (e, a, b, backward) =>
    canTravel(g, e, profile, backward) ? travelSeconds(g, e, profile, Math.abs(b - a)) * (penalty?.get(e) ?? 1) : null,
  );
  if (!found) return null;
  const { pieces } = found;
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
