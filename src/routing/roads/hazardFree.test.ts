import { hazardsHit, insideSet } from '../finder/geometry';
import { type LatLng, offset } from './geometry';
import { GraphBuilder } from './graph';
import { hazardFreePath } from './hazardFree';

const O: LatLng = { lat: 10.05, lng: 124.35 };
const at = (east: number, north: number) => offset(O, east, north);

/**
 * A town of metres east and north of O: the resident at R = (0, 0), 15 m
 * south of a hazard H = (0, 15); a loop east and back west along the street
 * 30 m north, which passes H again (800 m); and a longer way round by the
 * north-east (866 m). Lengths are haversine, a little shorter than these
 * flat-frame metres.
 */
function loopTown() {
  const b = new GraphBuilder();
  const node = (e: number, n: number) => {
    const p = at(e, n);
    return b.addNode(p.lat, p.lng);
  };
  const r = node(0, 0);
  const e = node(300, 0);
  const n1 = node(300, 30);
  const w1 = node(0, 30);
  const s = node(0, 200);
  const ne = node(300, 260);
  for (const [from, to] of [
    [r, e],
    [e, n1],
    [n1, w1],
    [w1, s],
    [n1, ne],
    [ne, s],
  ])
    b.addEdge({ from, to, roadClass: 'residential' });
  return b.build('test', 'test');
}

describe('exact hazard-free search', () => {
  const graph = loopTown();
  const hazard = at(0, 15);

  it('lets a resident standing in a hazard leave it, but never pass it again further on', () => {
    const r = hazardFreePath(graph, { from: at(0, 0), to: at(0, 200), hazards: [hazard] });
    expect(r.kind).toBe('route');
    if (r.kind !== 'route') return;
    // The way back west along the street 30 m north passes the hazard after 330 m: the way round the east is taken.
    expect(r.distance).toBeGreaterThan(860);
    const inside = insideSet(at(0, 0).lat, at(0, 0).lng, [hazard]);
    expect(inside.has(0)).toBe(true);
    expect(hazardsHit(r.coordinates, [hazard], inside)).toEqual([]);
  });

  it('without the hazard takes the short way', () => {
    const r = hazardFreePath(graph, { from: at(0, 0), to: at(0, 200), hazards: [] });
    expect(r.kind === 'route' && r.distance).toBeLessThan(800);
  });

  it.each([
    ['the start', at(900, 900), at(0, 200), 'start'],
    ['the end', at(0, 0), at(-900, -900), 'end'],
  ] as const)('answers none when %s lies more than 500 m from any road', (_n, from, to, reason) => {
    expect(hazardFreePath(graph, { from, to, hazards: [] })).toEqual({ kind: 'none', reason });
  });

  it('answers none, not a crash, for positions that are not numbers', () => {
    expect(hazardFreePath(graph, { from: { lat: NaN, lng: 1 }, to: at(0, 200), hazards: [] }).kind).toBe('none');
    const r = hazardFreePath(graph, { from: at(0, 0), to: at(0, 200), hazards: [{ lat: NaN, lng: NaN }, hazard] });
    expect(r.kind === 'route' && r.distance).toBeGreaterThan(860);
  });

  it.each([
    ['far out of range', { lat: 1e300, lng: 1e300 }],
    ['beyond the poles', { lat: 95, lng: 124.35 }],
    ['infinite', { lat: Infinity, lng: -Infinity }],
  ])('ignores a hazard %s, and does not hang on it', (_name, bad) => {
    const r = hazardFreePath(graph, { from: at(0, 0), to: at(0, 200), hazards: [bad, hazard] });
    expect(r.kind === 'route' && r.distance).toBeGreaterThan(860);
    expect(hazardFreePath(graph, { from: bad, to: at(0, 200), hazards: [] })).toEqual({
      kind: 'none',
      reason: 'start',
    });
  });

  it('answers none for a shelter whose doorstep lies in a hazard, though a free road passes 25 m off', () => {
    // The shelter 25 m east of the street north: the hazard on its door closes the way from any road.
    const shelter = at(25, 200);
    const r = hazardFreePath(graph, { from: at(0, 0), to: shelter, hazards: [at(15, 200)] });
    expect(r).toEqual({ kind: 'none', reason: 'end' });
    expect(hazardFreePath(graph, { from: at(0, 0), to: shelter, hazards: [] }).kind).toBe('route');
  });

  it('answers none when hazards close every way to the end', () => {
    const r = hazardFreePath(graph, { from: at(0, 0), to: at(0, 200), hazards: [hazard, at(300, 100)] });
    // The east street north of the loop closed too: only the way past the hazard again is left.
    expect(r).toEqual({ kind: 'none', reason: 'blocked' });
  });
});
