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
  private readonly cells = new Map<number, number[]>();
  private readonly cellM: number;

  constructor(
    private readonly g: Graph,
    cellM = 200,
  ) {
    this.cellM = cellM;
    let minLat = Infinity;
    let maxLat = -Infinity;
    let minLng = Infinity;
    let maxLng = -Infinity;
    for (let i = 0; i < g.geomLat.length; i++) {
      minLat = Math.min(minLat, g.geomLat[i]!);
      maxLat = Math.max(maxLat, g.geomLat[i]!);
      minLng = Math.min(minLng, g.geomLng[i]!);
      maxLng = Math.max(maxLng, g.geomLng[i]!);
    }
    this.lat0 = Number.isFinite(minLat) ? (minLat + maxLat) / 2 : 0;
    this.lng0 = Number.isFinite(minLng) ? (minLng + maxLng) / 2 : 0;
    this.kx = metresPerDegLng(this.lat0);
    for (let e = 0; e < g.edgeCount; e++) {
      const start = g.geomStart[e]!;
      const end = g.geomStart[e + 1]!;
      for (let p = start; p < end - 1; p++) {
        const [x1, y1] = this.project(g.geomLat[p]!, g.geomLng[p]!);
        const [x2, y2] = this.project(g.geomLat[p + 1]!, g.geomLng[p + 1]!);
        const cx1 = Math.floor(Math.min(x1, x2) / cellM);
        const cx2 = Math.floor(Math.max(x1, x2) / cellM);
        const cy1 = Math.floor(Math.min(y1, y2) / cellM);
        const cy2 = Math.floor(Math.max(y1, y2) / cellM);
        for (let cx = cx1; cx <= cx2; cx++) {
          for (let cy = cy1; cy <= cy2; cy++) {
            const key = this.key(cx, cy);
            let list = this.cells.get(key);
            if (!list) {
              list = [];
              this.cells.set(key, list);
            }
            list.push(e, p);
          }
        }
      }
    }
  }

  private project(lat: number, lng: number): [number, number] {
    return [(lng - this.lng0) * this.kx, (lat - this.lat0) * M_PER_DEG_LAT];
  }

  private key(cx: number, cy: number): number {
    return (cx + 32768) * 65536 + (cy + 32768);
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
        const list = this.cells.get(this.key(cx, cy));
        if (!list) continue;
        for (let i = 0; i < list.length; i += 2) {
          const p = list[i + 1]!;
          if (seen) {
            if (seen.has(p)) continue;
            seen.add(p);
          }
          visit(list[i]!, p);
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
        const list = this.cells.get(this.key(cx, cy));
        if (!list) continue;
        for (let i = 0; i < list.length; i += 2) {
          const e = list[i]!;
          const p = list[i + 1]!;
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
