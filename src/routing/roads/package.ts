import { ByteReader, ByteWriter, crc32, FormatError } from './bytes.ts';
import { distM } from './geometry.ts';
import { finishGraph, ROAD_CLASS_NAMES, type Graph } from './graph.ts';

/**
 * The road package: the city's roads in one compact file the phone keeps.
 *
 * Header (16 bytes): "HVRD", the format version (uint16, little-endian), 0
 * (uint16), the body's length (uint32) and its CRC-32 (uint32). The body is a
 * run of varints (zigzag for signed values), column by column:
 *
 *   texts: the data's date (YYYY-MM-DD), its attribution, its source
 *   counts: nodes, edges, intermediate geometry points, names
 *   node latitudes, then longitudes: int32 microdegrees, each as the
 *     difference to the previous node (nodes are stored in a space-filling
 *     order, so the differences are small)
 *   CSR adjacency: for every node the number of edges that start at it;
 *     edges are stored grouped by their start node, in node order
 *   per edge: the end node minus the start node; the road class (index into
 *     ROAD_CLASS_NAMES); the access flags (1 car forward, 2 car backward,
 *     4 foot: the car graph and the foot graph); the name's index; the
 *     length in centimetres; the number of intermediate points
 *   the intermediate points: latitude and longitude differences (microdegrees)
 *     to the point before, starting from the edge's start node
 *   the names, as texts
 *
 * `loadRoadPackage` checks all of it and answers with a result, never an
 * exception: a package that is truncated, corrupt, of another version or
 * inconsistent is refused with a clear message.
 */

export const ROAD_PACKAGE_MAGIC = 'HVRD';
export const ROAD_PACKAGE_VERSION = 1;
export const HEADER_BYTES = 16;
const MICRO = 1e6;
const FLAGS_MAX = 7;
/** A stored length may differ from its geometry's by this much (rounding to microdegrees and centimetres). */
const LENGTH_SLACK_M = 1;

export interface RoadPackage {
  version: number;
  /** the date of the road data, YYYY-MM-DD, or empty */
  dataDate: string;
  attribution: string;
  source: string;
  graph: Graph;
  /** size of the package file in bytes */
  byteLength: number;
}

export type RoadPackageResult = { ok: true; roads: RoadPackage } | { ok: false; error: string };

/** Interleaves the low 16 bits of x and y (Z order). */
function zOrder(x: number, y: number): number {
  let z = 0;
  for (let b = 15; b >= 0; b--) z = z * 4 + ((x >> b) & 1) * 2 + ((y >> b) & 1);
  return z;
}

/** Writes a graph as a road package. */
export function encodeRoadPackage(graph: Graph): Uint8Array {
  const n = graph.nodeCount;
  const m = graph.edgeCount;
  const qLat = (v: number) => Math.round(v * MICRO);
  const qLng = qLat;
  // A space-filling order of the nodes: cells of about 10 m, so neighbours lie close in the file.
  let minLat = Infinity;
  let minLng = Infinity;
  for (let u = 0; u < n; u++) {
    minLat = Math.min(minLat, graph.nodeLat[u]!);
    minLng = Math.min(minLng, graph.nodeLng[u]!);
  }
  const key = new Float64Array(n);
  for (let u = 0; u < n; u++) {
    const x = Math.min(65535, Math.floor((graph.nodeLng[u]! - minLng) * 1e4));
    const y = Math.min(65535, Math.floor((graph.nodeLat[u]! - minLat) * 1e4));
    key[u] = zOrder(x, y);
  }
  const order = Array.from({ length: n }, (_, u) => u).sort((a, b) => key[a]! - key[b]! || a - b);
  const newId = new Int32Array(n);
  order.forEach((u, i) => (newId[u] = i));
  const edges = Array.from({ length: m }, (_, e) => e).sort(
    (a, b) => newId[graph.edgeFrom[a]!]! - newId[graph.edgeFrom[b]!]! || a - b,
  );

  const w = new ByteWriter();
  w.text(graph.dataDate);
  w.text(graph.attribution);
  w.text(graph.source);
  let vias = 0;
  for (let e = 0; e < m; e++) vias += graph.geomStart[e + 1]! - graph.geomStart[e]! - 2;
  w.uvar(n);
  w.uvar(m);
  w.uvar(vias);
  w.uvar(graph.names.length);
  let prev = 0;
  for (const u of order) {
    const v = qLat(graph.nodeLat[u]!);
    w.svar(v - prev);
    prev = v;
  }
  prev = 0;
  for (const u of order) {
    const v = qLng(graph.nodeLng[u]!);
    w.svar(v - prev);
    prev = v;
  }
  const degree = new Int32Array(n);
  for (let e = 0; e < m; e++) degree[newId[graph.edgeFrom[e]!]!]!++;
  for (let i = 0; i < n; i++) w.uvar(degree[i]!);
  for (const e of edges) w.svar(newId[graph.edgeTo[e]!]! - newId[graph.edgeFrom[e]!]!);
  for (const e of edges) w.uvar(graph.edgeClass[e]!);
  for (const e of edges) w.uvar(graph.edgeFlags[e]!);
  for (const e of edges) w.uvar(graph.edgeName[e]!);
  for (const e of edges) {
    // The length of the geometry as it is stored (in microdegrees).
    let len = 0;
    for (let p = graph.geomStart[e]! + 1; p < graph.geomStart[e + 1]!; p++) {
      len += distM(
        qLat(graph.geomLat[p - 1]!) / MICRO,
        qLng(graph.geomLng[p - 1]!) / MICRO,
        qLat(graph.geomLat[p]!) / MICRO,
        qLng(graph.geomLng[p]!) / MICRO,
      );
    }
    w.uvar(Math.round(len * 100));
  }
  for (const e of edges) w.uvar(graph.geomStart[e + 1]! - graph.geomStart[e]! - 2);
  for (const pass of ['lat', 'lng'] as const) {
    const arr = pass === 'lat' ? graph.geomLat : graph.geomLng;
    for (const e of edges) {
      const s = graph.geomStart[e]!;
      const t = graph.geomStart[e + 1]!;
      let before = qLat(arr[s]!);
      for (let p = s + 1; p < t - 1; p++) {
        const v = qLat(arr[p]!);
        w.svar(v - before);
        before = v;
      }
    }
  }
  for (const name of graph.names) w.text(name);

  const body = w.result();
  const out = new Uint8Array(HEADER_BYTES + body.length);
  for (let i = 0; i < 4; i++) out[i] = ROAD_PACKAGE_MAGIC.charCodeAt(i);
  const view = new DataView(out.buffer);
  view.setUint16(4, ROAD_PACKAGE_VERSION, true);
  view.setUint16(6, 0, true);
  view.setUint32(8, body.length, true);
  out.set(body, HEADER_BYTES);
  view.setUint32(12, crc32(out, HEADER_BYTES), true);
  return out;
}

function refuse(error: string): RoadPackageResult {
  return { ok: false, error };
}

/** Reads and checks a road package. Never throws. */
export function loadRoadPackage(input: unknown): RoadPackageResult {
  try {
    return readPackage(input);
  } catch (e) {
    if (e instanceof FormatError) return refuse(`The road package is corrupt: ${e.message}.`);
    return refuse('The road package could not be read.');
  }
}

function readPackage(input: unknown): RoadPackageResult {
  let bytes: Uint8Array;
  if (input instanceof Uint8Array) bytes = input;
  else if (input instanceof ArrayBuffer) bytes = new Uint8Array(input);
  else return refuse('The road package is not a file of bytes.');
  if (bytes.length < HEADER_BYTES) return refuse('The road package is truncated: it has no complete header.');
  for (let i = 0; i < 4; i++) {
    if (bytes[i] !== ROAD_PACKAGE_MAGIC.charCodeAt(i)) return refuse('This file is not a road package.');
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const version = view.getUint16(4, true);
  if (version !== ROAD_PACKAGE_VERSION) {
    return refuse(`The road package has version ${version}; this app reads version ${ROAD_PACKAGE_VERSION}.`);
  }
  const bodyLength = view.getUint32(8, true);
  if (bytes.length < HEADER_BYTES + bodyLength) return refuse('The road package is truncated.');
  if (bytes.length > HEADER_BYTES + bodyLength) return refuse('The road package has bytes after its end.');
  if (crc32(bytes, HEADER_BYTES) !== view.getUint32(12, true)) {
    return refuse('The road package is corrupt: its checksum does not match.');
  }

  const r = new ByteReader(bytes, HEADER_BYTES);
  const dataDate = r.text(64);
  const attribution = r.text();
  const source = r.text();
  const n = r.uvar();
  const m = r.uvar();
  const vias = r.uvar();
  const nameCount = r.uvar();
  // Every node, edge, point and name takes at least one byte a column: counts beyond that are lies.
  if (3 * n + 6 * m + 2 * vias + nameCount > r.left) throw new FormatError('its counts do not fit its size');
  if (nameCount < 1) throw new FormatError('it has no name table');

  const latDelta = r.varints(n, true);
  const lngDelta = r.varints(n, true);
  const nodeLat = new Float64Array(n);
  const nodeLng = new Float64Array(n);
  let lat = 0;
  let lng = 0;
  for (let i = 0; i < n; i++) {
    lat += latDelta[i]!;
    lng += lngDelta[i]!;
    if (lat > 90 * MICRO || lat < -90 * MICRO) throw new FormatError('a latitude is out of range');
    if (lng > 180 * MICRO || lng < -180 * MICRO) throw new FormatError('a longitude is out of range');
    nodeLat[i] = lat / MICRO;
    nodeLng[i] = lng / MICRO;
  }
  const degrees = r.varints(n, false);
  const edgeFrom = new Int32Array(m);
  let e = 0;
  for (let u = 0; u < n; u++) {
    const d = degrees[u]!;
    if (d < 0 || e + d > m) throw new FormatError('its adjacency holds more edges than it has');
    edgeFrom.fill(u, e, e + d);
    e += d;
  }
  if (e !== m) throw new FormatError('its adjacency holds fewer edges than it has');
  const edgeTo = r.varints(m, true);
  const classes = r.varints(m, false);
  const flags = r.varints(m, false);
  const edgeName = r.varints(m, false);
  const lengths = r.varints(m, false);
  const viaCounts = r.varints(m, false);
  const edgeClass = new Uint8Array(m);
  const edgeFlags = new Uint8Array(m);
  const edgeLen = new Float64Array(m);
  const geomStart = new Int32Array(m + 1);
  const classCount = ROAD_CLASS_NAMES.length;
  let points = 0;
  for (let i = 0; i < m; i++) {
    const to = edgeFrom[i]! + edgeTo[i]!;
    if (!(to >= 0 && to < n)) throw new FormatError('an edge leads to a node it does not have');
    edgeTo[i] = to;
    const c = classes[i]!;
    if (c < 0 || c >= classCount) throw new FormatError('an edge has an unknown road class');
    edgeClass[i] = c;
    const f = flags[i]!;
    if (f < 0 || f > FLAGS_MAX) throw new FormatError('an edge has unknown access flags');
    edgeFlags[i] = f;
    const k = edgeName[i]!;
    if (k < 0 || k >= nameCount) throw new FormatError('an edge names a road it does not have');
    if (lengths[i]! < 0) throw new FormatError('an edge is too long');
    edgeLen[i] = lengths[i]! / 100;
    geomStart[i] = points;
    const v = viaCounts[i]!;
    if (v < 0 || points + v + 2 - 2 * (i + 1) > vias) throw new FormatError('its edges hold more points than it has');
    points += v + 2;
  }
  geomStart[m] = points;
  if (points !== vias + 2 * m) throw new FormatError('its edges hold fewer points than it has');
  const geomLat = new Float64Array(points);
  const geomLng = new Float64Array(points);
  for (const pass of ['lat', 'lng'] as const) {
    const arr = pass === 'lat' ? geomLat : geomLng;
    const nodes = pass === 'lat' ? nodeLat : nodeLng;
    const limit = (pass === 'lat' ? 90 : 180) * MICRO;
    const deltas = r.varints(vias, true);
    let d = 0;
    for (let i = 0; i < m; i++) {
      const s = geomStart[i]!;
      const t = geomStart[i + 1]!;
      let q = Math.round(nodes[edgeFrom[i]!]! * MICRO);
      arr[s] = q / MICRO;
      for (let p = s + 1; p < t - 1; p++) {
        q += deltas[d++]!;
        if (q > limit || q < -limit) throw new FormatError('a geometry point is out of range');
        arr[p] = q / MICRO;
      }
      arr[t - 1] = nodes[edgeTo[i]!]!;
    }
  }
  const names: string[] = [];
  for (let i = 0; i < nameCount; i++) names.push(r.text());
  if (r.left !== 0) throw new FormatError('it has bytes left after its names');

  const graph = finishGraph({
    nodeLat,
    nodeLng,
    edgeFrom,
    edgeTo,
    edgeClass,
    edgeFlags,
    edgeName,
    names,
    geomStart,
    geomLat,
    geomLng,
    edgeLen,
    attribution,
    source,
    dataDate,
  });
  for (let i = 0; i < m; i++) {
    const geometric = graph.geomCum[geomStart[i + 1]! - 1]!;
    if (Math.abs(geometric - edgeLen[i]!) > LENGTH_SLACK_M)
      throw new FormatError('an edge length does not match its road');
  }
  return { ok: true, roads: { version, dataDate, attribution, source, graph, byteLength: bytes.length } };
}

/**
 * The package to keep when a new copy arrives: the new one only when it
 * loads; a refused copy never replaces a good one.
 */
export function keepBetter(
  current: RoadPackage | null,
  candidate: unknown,
): { roads: RoadPackage | null; replaced: boolean; error?: string } {
  const loaded = loadRoadPackage(candidate);
  if (!loaded.ok) return { roads: current, replaced: false, error: loaded.error };
  return { roads: loaded.roads, replaced: true };
}
