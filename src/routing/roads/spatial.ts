import { distM, M_PER_DEG_LAT, metresPerDegLng } from './geometry.ts';
import { edgeUsable, type Graph, type Profile } from './graph.ts';

/** A point on an edge that a coordinate snaps to. */
export interface Snap {
  edge: number;
  /** Metres from the edge's first point along its geometry. */
  offset: number;
  lat: number;
  lng: number;
  /** Metres from the requested coordinate to the snapped point. */
  distance: number;
}

/** Cells are searched only round a real position and within a city's reach (a bad value would loop for ever). */
const MAX_REACH_M = 50_000;
/** The most cells the grid of one index holds. */
const MAX_CELLS = 1 << 20;
function inRange(lat: number, lng: number, reachM: number): boolean {
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 && reachM >= 0 && reachM <= MAX_REACH_M;
}

/**
 * Grid index over the geometry segments of a graph, for snapping coordinates to
 * the nearest road. Coordinates are projected flat around the graph's centre.
 */
export class SegmentIndex {
  private readonly lat0: number;
  private readonly lng0: number;
  private readonly kx: number;
  private readonly cellM: number;
  /** The grid's first cell column and row, and its size in cells. */
  private readonly cx0: number;
  private readonly cy0: number;
  private readonly cols: number;
  private readonly rows: number;
  /** Cell `k` holds the pairs (edge, index of the segment's first point) from `2 * start[k]` to `2 * start[k + 1]` in `items`. */
  private readonly start: Int32Array;
  private readonly items: Int32Array;

  constructor(
    private readonly g: Graph,
    cellM = 200,
  ) {
    const { geomLat, geomLng, geomStart } = g;
    let minLat = Infinity;
    let maxLat = -Infinity;
    let minLng = Infinity;
    let maxLng = -Infinity;
    for (let i = 0; i < geomLat.length; i++) {
      const la = geomLat[i]!;
      const ln = geomLng[i]!;
      if (la < minLat) minLat = la;
      if (la > maxLat) maxLat = la;
      if (ln < minLng) minLng = ln;
      if (ln > maxLng) maxLng = ln;
    }
    const any = Number.isFinite(minLat);
    const lat0 = any ? (minLat + maxLat) / 2 : 0;
    const lng0 = any ? (minLng + maxLng) / 2 : 0;
    const kx = metresPerDegLng(lat0);
    this.lat0 = lat0;
    this.lng0 = lng0;
    this.kx = kx;
    // One flat grid over the roads' extent, built in two passes (count, then fill) with no per-cell
    // lists: cells grow only for an extent so wide that the grid would not fit (every query still
    // sees each segment its radius may reach).
    const x1 = any ? (minLng - lng0) * kx : 0;
    const x2 = any ? (maxLng - lng0) * kx : 0;
    const y1 = any ? (minLat - lat0) * M_PER_DEG_LAT : 0;
    const y2 = any ? (maxLat - lat0) * M_PER_DEG_LAT : 0;
    let size = cellM;
    while (
      (Math.floor(x2 / size) - Math.floor(x1 / size) + 1) * (Math.floor(y2 / size) - Math.floor(y1 / size) + 1) >
      MAX_CELLS
    ) {
      size *= 2;
    }
    this.cellM = size;
    const cx0 = Math.floor(x1 / size);
    const cy0 = Math.floor(y1 / size);
    const cols = Math.floor(x2 / size) - cx0 + 1;
    const rows = Math.floor(y2 / size) - cy0 + 1;
    this.cx0 = cx0;
    this.cy0 = cy0;
    this.cols = cols;
    this.rows = rows;
    const start = new Int32Array(cols * rows + 1);
    const fill = new Int32Array(cols * rows);
    const edges = g.edgeCount;
    for (let pass = 0; pass < 2; pass++) {
      const items = pass === 1 ? new Int32Array(2 * start[cols * rows]!) : null;
      for (let e = 0; e < edges; e++) {
        const end = geomStart[e + 1]! - 1;
        for (let p = geomStart[e]!; p < end; p++) {
          const ax = (geomLng[p]! - lng0) * kx;
          const bx = (geomLng[p + 1]! - lng0) * kx;
          const ay = (geomLat[p]! - lat0) * M_PER_DEG_LAT;
          const by = (geomLat[p + 1]! - lat0) * M_PER_DEG_LAT;
          const c1 = Math.floor((ax < bx ? ax : bx) / size) - cx0;
          const c2 = Math.floor((ax < bx ? bx : ax) / size) - cx0;
          const r1 = Math.floor((ay < by ? ay : by) / size) - cy0;
          const r2 = Math.floor((ay < by ? by : ay) / size) - cy0;
          for (let c = c1; c <= c2; c++) {
            for (let r = r1; r <= r2; r++) {
              const k = c * rows + r;
              if (items) {
                const at = 2 * fill[k]!++;
                items[at] = e;
                items[at + 1] = p;
              } else {
                start[k + 1]!++;
              }
            }
          }
        }
      }
      if (items) {
        this.items = items;
      } else {
        for (let k = 0; k < cols * rows; k++) start[k + 1]! += start[k]!;
        fill.set(start.subarray(0, cols * rows));
      }
    }
    this.start = start;
    this.items ??= new Int32Array(0);
  }

  /** The cell's slot in the grid, or -1 outside it (where no road is). */
  private slot(cx: number, cy: number): number {
    const c = cx - this.cx0;
    const r = cy - this.cy0;
    return c < 0 || r < 0 || c >= this.cols || r >= this.rows ? -1 : c * this.rows + r;
  }

  private project(lat: number, lng: number): [number, number] {
    return [(lng - this.lng0) * this.kx, (lat - this.lat0) * M_PER_DEG_LAT];
  }

  /**
   * Visits every geometry segment (edge, index of its first point) that may
   * come within `radiusM` of the point: all segments of the cells the circle
   * touches, each once. The caller measures the exact distance.
   */
  segmentsNear(lat: number, lng: number, radiusM: number, visit: (edge: number, point: number) => void): void {
    if (!inRange(lat, lng, radiusM)) return;
    const [px, py] = this.project(lat, lng);
    const cx1 = Math.floor((px - radiusM) / this.cellM);
    const cx2 = Math.floor((px + radiusM) / this.cellM);
    const cy1 = Math.floor((py - radiusM) / this.cellM);
    const cy2 = Math.floor((py + radiusM) / this.cellM);
    const single = cx1 === cx2 && cy1 === cy2;
    const seen = single ? null : new Set<number>();
    for (let cx = cx1; cx <= cx2; cx++) {
      for (let cy = cy1; cy <= cy2; cy++) {
        const k = this.slot(cx, cy);
        if (k < 0) continue;
        const items = this.items;
        for (let i = 2 * this.start[k]!, end = 2 * this.start[k + 1]!; i < end; i += 2) {
          const p = items[i + 1]!;
          if (seen) {
            if (seen.has(p)) continue;
            seen.add(p);
          }
          visit(items[i]!, p);
        }
      }
    }
  }

  /**
   * Nearest usable point within maxM metres, optionally restricted to one
   * component (of the edge's first node) and to the edges `accept` takes.
   * Null when there is none.
   */
  nearest(
    lat: number,
    lng: number,
    profile: Profile,
    maxM: number,
    component?: number,
    accept?: (edge: number) => boolean,
  ): Snap | null {
    const g = this.g;
    if (!inRange(lat, lng, maxM)) return null;
    const [px, py] = this.project(lat, lng);
    const r = Math.ceil(maxM / this.cellM);
    const cx0 = Math.floor(px / this.cellM);
    const cy0 = Math.floor(py / this.cellM);
    let best: { e: number; p: number; t: number; d2: number } | null = null;
    const seen = new Set<number>();
    for (let cx = cx0 - r; cx <= cx0 + r; cx++) {
      for (let cy = cy0 - r; cy <= cy0 + r; cy++) {
        const k = this.slot(cx, cy);
        if (k < 0) continue;
        const items = this.items;
        for (let i = 2 * this.start[k]!, end = 2 * this.start[k + 1]!; i < end; i += 2) {
          const e = items[i]!;
          const p = items[i + 1]!;
          if (seen.has(p)) continue;
          seen.add(p);
          if (!edgeUsable(g, e, profile)) continue;
          if (component !== undefined && g.component[g.edgeFrom[e]!] !== component) continue;
          if (accept && !accept(e)) continue;
          const [x1, y1] = this.project(g.geomLat[p]!, g.geomLng[p]!);
          const [x2, y2] = this.project(g.geomLat[p + 1]!, g.geomLng[p + 1]!);
          const dx = x2 - x1;
          const dy = y2 - y1;
          const len2 = dx * dx + dy * dy;
          let t = len2 > 0 ? ((px - x1) * dx + (py - y1) * dy) / len2 : 0;
          t = Math.max(0, Math.min(1, t));
          const qx = x1 + t * dx - px;
          const qy = y1 + t * dy - py;
          const d2 = qx * qx + qy * qy;
          if (!best || d2 < best.d2) best = { e, p, t, d2 };
        }
      }
    }
    if (!best) return null;
    const { e, p, t } = best;
    const sLat = g.geomLat[p]! + t * (g.geomLat[p + 1]! - g.geomLat[p]!);
    const sLng = g.geomLng[p]! + t * (g.geomLng[p + 1]! - g.geomLng[p]!);
    const distance = distM(lat, lng, sLat, sLng);
    if (distance > maxM) return null;
    const offset = g.geomCum[p]! + t * (g.geomCum[p + 1]! - g.geomCum[p]!);
    return { edge: e, offset, lat: sLat, lng: sLng, distance };
  }
}
