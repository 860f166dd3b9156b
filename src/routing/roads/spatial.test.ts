/*
 * Checks the segment index through its two queries, snapping to the nearest road and visiting
 * segments around a point. A helper turns pairs of end points into a graph of unconnected straight
 * roads, all open to walkers. The suite builds one such graph and one index, which the tests share
 * and only read.
 */
import { distM } from './geometry';
import { finishGraph, FLAG_FOOT, type Graph } from './graph';
import { SegmentIndex } from './spatial';

/** Straight two-point roads, one per pair of ends. */
function roads(ends: [[number, number], [number, number]][]): Graph {
  // Road `i` owns nodes and geometry points `2 * i` and `2 * i + 1`, so edge 2 runs from point 4
  // to point 5. Ends are given as [lat, lng].
  const m = ends.length;
  const flat = ends.flat();
  return finishGraph({
    nodeLat: Float64Array.from(flat, (p) => p[0]),
    nodeLng: Float64Array.from(flat, (p) => p[1]),
    edgeFrom: Int32Array.from({ length: m }, (_, i) => 2 * i),
    edgeTo: Int32Array.from({ length: m }, (_, i) => 2 * i + 1),
    edgeClass: new Uint8Array(m),
    edgeFlags: new Uint8Array(m).fill(FLAG_FOOT),
    edgeName: new Int32Array(m),
    names: [''],
    geomStart: Int32Array.from({ length: m + 1 }, (_, i) => 2 * i),
    geomLat: Float64Array.from(flat, (p) => p[0]),
    geomLng: Float64Array.from(flat, (p) => p[1]),
    attribution: '',
    source: 'test',
    dataDate: '',
  });
}

describe('the index of road segments', () => {
  // Two short roads in the city and one on the other side of the world: a grid of 200 m cells over
  // that extent would not fit, so its cells grow, and every road is still found.
  const g = roads([
    [
      [8.48, 124.64],
      [8.481, 124.64],
    ],
    [
      [8.485, 124.65],
      [8.485, 124.651],
    ],
    [
      [-33.9, -70.6],
      [-33.9, -70.59],
    ],
  ]);
  const index = new SegmentIndex(g);

  it.each([
    ['beside the first road', 8.4805, 124.6401, 0],
    ['beside the second road', 8.4851, 124.6505, 1],
    ['beside the far road', -33.9001, -70.595, 2],
  ])('snaps a point %s to it', (_name, lat, lng, edge) => {
    const snap = index.nearest(lat, lng, 'foot', 500);
    expect(snap?.edge).toBe(edge);
    // The points lie 0.0001 degrees off their roads, roughly 11 m.
    expect(snap!.distance).toBeLessThan(20);
  });

  it('finds nothing beyond the distance asked, nor outside the roads', () => {
    // This point is about 1.1 km east of the first road but 0.0045 degrees south of the second,
    // barely over 500 m, so small changes to the coordinates can flip the result.
    expect(index.nearest(8.4805, 124.6401 + 0.01, 'foot', 500)).toBeNull();
    expect(index.nearest(60, 10, 'foot', 500)).toBeNull();
  });

  it('visits every segment that comes within the radius, each once', () => {
    const seen: number[] = [];
    index.segmentsNear(8.483, 124.645, 1000, (edge) => seen.push(edge));
    const within = [0, 1].filter((e) => distM(8.483, 124.645, g.nodeLat[2 * e]!, g.nodeLng[2 * e]!) < 1000);
    // Extra edges are allowed, since whole cells are visited without measuring distance.
    expect(seen.sort()).toEqual(expect.arrayContaining(within));
    // Each road has a single segment, so a repeated edge would mean a segment visited twice.
    expect(new Set(seen).size).toBe(seen.length);
    expect(seen).not.toContain(2);
  });
});
