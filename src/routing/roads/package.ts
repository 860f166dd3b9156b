import { utf8Decode, utf8Encode } from './bytes.ts';
import {
  CLASS_CAR_SPEED,
  FLAG_CAR_BWD,
  FLAG_CAR_FWD,
  finishGraph,
  HALF_RAD,
  M_PER_DEG_SPHERE,
  ROAD_CLASS_NAMES,
  type Graph,
} from './graph.ts';

/**
 * The road package: the city's roads in one compact file the phone keeps,
 * laid out so that a page reads it with next to no work: every column is a
 * fixed-width little-endian array on a 4-byte boundary, taken as a typed
 * array over the file's own bytes, and what the graph needs beyond its roads
 * (adjacency, components) is stored, not worked out again.
 *
 * Header (16 bytes): "HVRD", the format version (uint16), 0 (uint16), the
 * body's length in bytes (uint32, a multiple of 4) and the body's word hash
 * (uint32, `wordHash`).
 *
 * Body, in this order:
 *
 *   counts (8 x uint32): nodes n, edges m, points between the edges' ends v,
 *     names k, bytes of the texts, components c, the largest component, and
 *     the widths: bit i set when integer column i (in the order below) is
 *     int16, else it is int32
 *   integer columns (0-10):
 *     node latitudes [n], then longitudes [n]: microdegrees, each as the
 *       difference to the node before (nodes in a space-filling order, so
 *       the differences are small and compress well on the wire)
 *     per edge [m], edges grouped by start node: the start node minus the
 *       edge before's, the end node minus the start node, the name's index,
 *       the number of points between its ends
 *     the points between the edges' ends [v], latitudes then longitudes:
 *       microdegrees, each as the difference to the point before it on its
 *       edge, from the start node on
 *     adjacency (CSR): the number of edges at each node [n], then the edges
 *       [2m], each as the difference to the entry before
 *     the component of every node [n] (-1 for a node on no edge)
 *   byte columns: road class [m] (index into ROAD_CLASS_NAMES), access flags
 *     [m] (1 car forward, 2 car backward, 4 foot), adjacency direction [2m]
 *     (0: the edge leaves the node at its start, 1: at its end)
 *   texts (UTF-8, separated by U+0000): the data's date (YYYY-MM-DD), its
 *     attribution, its source, then the k names
 *
 * Each column is padded with zeros to a 4-byte boundary. `loadRoadPackage`
 * checks all of it with plain scans of the columns and answers with a
 * result, never an exception: a package that is truncated, corrupt, of
 * another version or inconsistent is refused with a clear message.
 */

export const ROAD_PACKAGE_MAGIC = 'HVRD';
export const ROAD_PACKAGE_VERSION = 2;
export const HEADER_BYTES = 16;
const COUNT_WORDS = 8;
const MICRO = 1e6;
const MAX_LAT = 90 * MICRO;
const MAX_LNG = 180 * MICRO;
const FLAGS_MAX = 7;
/** More of anything than a city could hold: refused before any arithmetic on it. */
const MAX_COUNT = 1 << 26;
const SEPARATOR = '\u0000';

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

/** Whether this platform stores numbers lowest byte first, as the package does. */
const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/**
 * The package's checksum: a multiply-xorshift hash of the body's 32-bit
 * words. Each step is one-to-one in the word and in the hash so far, so a
 * change of any one word always changes the result.
 */
export function wordHash(words: Int32Array | Uint32Array): number {
  let h = (0x811c9dc5 ^ words.length) | 0;
  for (let i = 0; i < words.length; i++) {
    h = Math.imul(h ^ words[i]!, 0x01000193);
    h ^= h >>> 15;
  }
  return h >>> 0;
}

/** Interleaves the low 16 bits of x and y (Z order). */
function zOrder(x: number, y: number): number {
  let z = 0;
  for (let b = 15; b >= 0; b--) z = z * 4 + ((x >> b) & 1) * 2 + ((y >> b) & 1);
  return z;
}

const pad4 = (n: number) => (n + 3) & ~3;

/** The integer columns, in their order in the body. */
const INT_COLUMNS = [
  'nodeLat',
  'nodeLng',
  'edgeFrom',
  'edgeTo',
  'edgeName',
  'edgeVias',
  'viaLat',
  'viaLng',
  'degree',
  'adjEdge',
  'component',
] as const;
type IntColumn = (typeof INT_COLUMNS)[number];

/** Where each column lies in the body, from the counts and the integer columns' widths. */
function layout(n: number, m: number, v: number, textBytes: number, narrow: number) {
  const lengths: Record<IntColumn, number> = {
    nodeLat: n,
    nodeLng: n,
    edgeFrom: m,
    edgeTo: m,
    edgeName: m,
    edgeVias: m,
    viaLat: v,
    viaLng: v,
    degree: n,
    adjEdge: 2 * m,
    component: n,
  };
  let at = COUNT_WORDS * 4;
  const take = (bytes: number) => {
    const start = at;
    at += pad4(bytes);
    return start;
  };
  const ints = {} as Record<IntColumn, { offset: number; count: number; wide: boolean }>;
  INT_COLUMNS.forEach((name, i) => {
    const wide = (narrow & (1 << i)) === 0;
    const count = lengths[name];
    ints[name] = { offset: take((wide ? 4 : 2) * count), count, wide };
  });
  const edgeClass = take(m);
  const edgeFlags = take(m);
  const adjBackward = take(2 * m);
  const texts = take(textBytes);
  return { ints, edgeClass, edgeFlags, adjBackward, texts, length: at };
}

/** A text that can stand between the separators. */
const clean = (s: string) => s.split(SEPARATOR).join('');

/** Writes a graph as a road package. */
export function encodeRoadPackage(graph: Graph): Uint8Array {
  const n = graph.nodeCount;
  const m = graph.edgeCount;
  const q = (v: number) => Math.round(v * MICRO);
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

  // The graph in its stored order, positions rounded to microdegrees; its adjacency and components worked out here.
  const nodeLat = new Float64Array(n);
  const nodeLng = new Float64Array(n);
  order.forEach((u, i) => {
    nodeLat[i] = q(graph.nodeLat[u]!) / MICRO;
    nodeLng[i] = q(graph.nodeLng[u]!) / MICRO;
  });
  const edgeFrom = new Int32Array(m);
  const edgeTo = new Int32Array(m);
  const edgeClass = new Uint8Array(m);
  const edgeFlags = new Uint8Array(m);
  const edgeName = new Int32Array(m);
  const geomStart = new Int32Array(m + 1);
  const points = graph.geomLat.length;
  const geomLat = new Float64Array(points);
  const geomLng = new Float64Array(points);
  let at = 0;
  edges.forEach((e, i) => {
    edgeFrom[i] = newId[graph.edgeFrom[e]!]!;
    edgeTo[i] = newId[graph.edgeTo[e]!]!;
    edgeClass[i] = graph.edgeClass[e]!;
    edgeFlags[i] = graph.edgeFlags[e]!;
    edgeName[i] = graph.edgeName[e]!;
    geomStart[i] = at;
    const s = graph.geomStart[e]!;
    const t = graph.geomStart[e + 1]!;
    for (let k = s; k < t; k++) {
      geomLat[at] = q(graph.geomLat[k]!) / MICRO;
      geomLng[at] = q(graph.geomLng[k]!) / MICRO;
      at++;
    }
    // The ends are the nodes' own positions.
    geomLat[geomStart[i]!] = nodeLat[edgeFrom[i]!]!;
    geomLng[geomStart[i]!] = nodeLng[edgeFrom[i]!]!;
    geomLat[at - 1] = nodeLat[edgeTo[i]!]!;
    geomLng[at - 1] = nodeLng[edgeTo[i]!]!;
  });
  geomStart[m] = at;
  const vias = at - 2 * m;
  const names = graph.names.length > 0 ? graph.names.map(clean) : [''];
  const stored = finishGraph({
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
    attribution: graph.attribution,
    source: graph.source,
    dataDate: graph.dataDate,
  });
  let components = 0;
  for (let u = 0; u < n; u++) components = Math.max(components, stored.component[u]! + 1);

  const texts = utf8Encode(
    [graph.dataDate, graph.attribution, graph.source, ...names].map((t, i) => (i < 3 ? clean(t) : t)).join(SEPARATOR),
  );
  // The points between an edge's ends, each as the difference to the point before it, from the start node on.
  const viaLat = new Int32Array(vias);
  const viaLng = new Int32Array(vias);
  let v = 0;
  for (let e = 0; e < m; e++) {
    for (let k = geomStart[e]! + 1; k < geomStart[e + 1]! - 1; k++) {
      viaLat[v] = q(geomLat[k]!) - q(geomLat[k - 1]!);
      viaLng[v] = q(geomLng[k]!) - q(geomLng[k - 1]!);
      v++;
    }
  }
  const column = (count: number, value: (i: number) => number) =>
    Int32Array.from({ length: count }, (_, i) => value(i));
  const values: Record<IntColumn, Int32Array> = {
    nodeLat: column(n, (u) => q(nodeLat[u]!) - (u > 0 ? q(nodeLat[u - 1]!) : 0)),
    nodeLng: column(n, (u) => q(nodeLng[u]!) - (u > 0 ? q(nodeLng[u - 1]!) : 0)),
    edgeFrom: column(m, (e) => edgeFrom[e]! - (e > 0 ? edgeFrom[e - 1]! : 0)),
    edgeTo: column(m, (e) => edgeTo[e]! - edgeFrom[e]!),
    edgeName: edgeName,
    edgeVias: column(m, (e) => geomStart[e + 1]! - geomStart[e]! - 2),
    viaLat,
    viaLng,
    degree: column(n, (u) => stored.adjStart[u + 1]! - stored.adjStart[u]!),
    adjEdge: column(2 * m, (j) => stored.adjEdge[j]! - (j > 0 ? stored.adjEdge[j - 1]! : 0)),
    component: stored.component,
  };
  // A column whose every value fits 16 bits is stored in 16.
  let narrow = 0;
  INT_COLUMNS.forEach((name, i) => {
    if (values[name].every((x) => x >= -0x8000 && x <= 0x7fff)) narrow |= 1 << i;
  });
  const cols = layout(n, m, vias, texts.length, narrow);
  const out = new Uint8Array(HEADER_BYTES + cols.length);
  const view = new DataView(out.buffer);
  const body = (offset: number) => HEADER_BYTES + offset;
  [n, m, vias, names.length, texts.length, components, stored.largestComponent, narrow].forEach((x, i) =>
    view.setUint32(body(4 * i), x, true),
  );
  for (const name of INT_COLUMNS) {
    const { offset, wide } = cols.ints[name];
    values[name].forEach((x, i) =>
      wide ? view.setInt32(body(offset + 4 * i), x, true) : view.setInt16(body(offset + 2 * i), x, true),
    );
  }
  out.set(edgeClass, body(cols.edgeClass));
  out.set(edgeFlags, body(cols.edgeFlags));
  out.set(stored.adjBackward, body(cols.adjBackward));
  out.set(texts, body(cols.texts));
  for (let i = 0; i < 4; i++) out[i] = ROAD_PACKAGE_MAGIC.charCodeAt(i);
  view.setUint16(4, ROAD_PACKAGE_VERSION, true);
  view.setUint16(6, 0, true);
  view.setUint32(8, cols.length, true);
  return sealRoadPackage(out);
}

/** One column of a package: where it starts in the file, its values, and the bytes of each. */
export interface PackageColumn {
  name: string;
  offset: number;
  count: number;
  bytesEach: 1 | 2 | 4;
}

/**
 * The columns of a package whose header and counts can be read (nothing
 * else is checked), in their order in the file; null when they cannot.
 */
export function packageColumns(bytes: Uint8Array): PackageColumn[] | null {
  if (bytes.length < HEADER_BYTES + COUNT_WORDS * 4) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const count = (i: number) => view.getUint32(HEADER_BYTES + 4 * i, true);
  const [n, m, v, , textBytes, , , narrow] = [0, 1, 2, 3, 4, 5, 6, 7].map(count) as number[];
  if (![n, m, v, textBytes].every((x) => x! <= MAX_COUNT)) return null;
  const cols = layout(n!, m!, v!, textBytes!, narrow!);
  const at = (offset: number) => HEADER_BYTES + offset;
  return [
    { name: 'counts', offset: HEADER_BYTES, count: COUNT_WORDS, bytesEach: 4 },
    ...INT_COLUMNS.map((name): PackageColumn => {
      const c = cols.ints[name];
      return { name, offset: at(c.offset), count: c.count, bytesEach: c.wide ? 4 : 2 };
    }),
    { name: 'edgeClass', offset: at(cols.edgeClass), count: m!, bytesEach: 1 },
    { name: 'edgeFlags', offset: at(cols.edgeFlags), count: m!, bytesEach: 1 },
    { name: 'adjBackward', offset: at(cols.adjBackward), count: 2 * m!, bytesEach: 1 },
    { name: 'texts', offset: at(cols.texts), count: textBytes!, bytesEach: 1 },
  ];
}

/** Writes the body's hash into the header (in place) and gives the bytes back. */
export function sealRoadPackage(bytes: Uint8Array): Uint8Array {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const words = bodyWords(bytes, Math.floor((bytes.length - HEADER_BYTES) / 4));
  view.setUint32(12, wordHash(words), true);
  return bytes;
}

/**
 * The body as signed 32-bit words (little-endian, whatever the platform): signed, as most words
 * hold small numbers either side of zero, and a small number is cheaper to the engine than a large one.
 */
function bodyWords(bytes: Uint8Array, count: number): Int32Array {
  if (LITTLE_ENDIAN && (bytes.byteOffset + HEADER_BYTES) % 4 === 0) {
    return new Int32Array(bytes.buffer, bytes.byteOffset + HEADER_BYTES, count);
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const out = new Int32Array(count);
  for (let i = 0; i < count; i++) out[i] = view.getInt32(HEADER_BYTES + 4 * i, true);
  return out;
}

function refuse(error: string): RoadPackageResult {
  return { ok: false, error };
}

function corrupt(why: string): RoadPackageResult {
  return refuse(`The road package is corrupt: ${why}.`);
}

/** Reads and checks a road package. Never throws. */
export function loadRoadPackage(input: unknown): RoadPackageResult {
  try {
    return readPackage(input);
  } catch {
    return refuse('The road package could not be read.');
  }
}

type Ints = Int16Array | Int32Array;

/*
 * The scans of a package, each a small function of its own: a fresh page
 * runs them once, and each loop is compiled on its own, quickly.
 */

/** Node positions from their differences into degrees; false when one lies off the earth. */
function positions(latDeltas: Ints, lngDeltas: Ints, lat: Float64Array, lng: Float64Array): boolean {
  let qLat = 0;
  let qLng = 0;
  for (let i = 0; i < lat.length; i++) {
    qLat += latDeltas[i]!;
    qLng += lngDeltas[i]!;
    if (qLat > MAX_LAT || qLat < -MAX_LAT || qLng > MAX_LNG || qLng < -MAX_LNG) return false;
    lat[i] = qLat / MICRO;
    lng[i] = qLng / MICRO;
  }
  return true;
}

interface EdgeColumns {
  n: number;
  nameCount: number;
  nodeLat: Float64Array;
  nodeLng: Float64Array;
  component: Ints;
  fromDelta: Ints;
  toOffset: Ints;
  edgeName: Ints;
  viaCount: Ints;
  viaLat: Ints;
  viaLng: Ints;
  edgeClass: Uint8Array;
  edgeFlags: Uint8Array;
}

interface EdgeArrays {
  edgeFrom: Int32Array;
  edgeTo: Int32Array;
  edgeName: Int32Array;
  geomStart: Int32Array;
  geomLat: Float64Array;
  geomLng: Float64Array;
  geomCum: Float64Array;
  edgeLen: Float64Array;
  edgeCarSpeed: Float64Array;
}

/**
 * Edges and their geometry: nodes, class, flags and name in range, the
 * points on the earth; each step measured in a flat frame at its edge's start.
 * Gives the fastest car speed, or a reason to refuse.
 */
function edgesAndGeometry(c: EdgeColumns, out: EdgeArrays): number | string {
  const { n, nameCount, nodeLat, nodeLng, component, fromDelta, toOffset, viaCount, viaLat, viaLng } = c;
  const { edgeFrom, edgeTo, edgeName, geomStart, geomLat, geomLng, geomCum, edgeLen, edgeCarSpeed } = out;
  const m = edgeFrom.length;
  const v = viaLat.length;
  const classCount = ROAD_CLASS_NAMES.length;
  let maxCar = 0;
  let from = 0;
  let k = 0;
  let d = 0;
  for (let e = 0; e < m; e++) {
    from += fromDelta[e]!;
    const to = from + toOffset[e]!;
    if (!(from >= 0 && from < n && to >= 0 && to < n)) return 'an edge leads to a node it does not have';
    if (component[from] !== component[to]) return 'an edge joins two components';
    edgeFrom[e] = from;
    edgeTo[e] = to;
    const cls = c.edgeClass[e]!;
    const flags = c.edgeFlags[e]!;
    if (cls >= classCount) return 'an edge has an unknown road class';
    if (flags > FLAGS_MAX) return 'an edge has unknown access flags';
    const name = c.edgeName[e]!;
    if (!(name >= 0 && name < nameCount)) return 'an edge names a road it does not have';
    edgeName[e] = name;
    const inner = viaCount[e]!;
    if (!(inner >= 0 && d + inner <= v)) return 'its edges hold more points than it has';
    geomStart[e] = k;
    let la = nodeLat[from]!;
    let ln = nodeLng[from]!;
    let qLat = Math.round(la * MICRO);
    let qLng = Math.round(ln * MICRO);
    geomLat[k] = la;
    geomLng[k] = ln;
    k++;
    let cum = 0;
    // A flat frame at the edge's start: over the few hundred metres of one edge its scale changes by
    // well under a millimetre a metre, and one cosine an edge is a fraction of one a step.
    const xScale = M_PER_DEG_SPHERE * Math.cos(la * 2 * HALF_RAD);
    for (let i = 0; i <= inner; i++, k++) {
      let nextLat: number;
      let nextLng: number;
      if (i < inner) {
        qLat += viaLat[d]!;
        qLng += viaLng[d]!;
        d++;
        if (qLat > MAX_LAT || qLat < -MAX_LAT || qLng > MAX_LNG || qLng < -MAX_LNG) return 'a road lies off the earth';
        nextLat = qLat / MICRO;
        nextLng = qLng / MICRO;
      } else {
        nextLat = nodeLat[to]!;
        nextLng = nodeLng[to]!;
      }
      const dy = (nextLat - la) * M_PER_DEG_SPHERE;
      const dx = (nextLng - ln) * xScale;
      cum += Math.sqrt(dx * dx + dy * dy);
      geomLat[k] = nextLat;
      geomLng[k] = nextLng;
      geomCum[k] = cum;
      la = nextLat;
      ln = nextLng;
    }
    edgeLen[e] = cum;
    const car = (flags & (FLAG_CAR_FWD | FLAG_CAR_BWD)) !== 0 ? CLASS_CAR_SPEED[cls]! : 0;
    edgeCarSpeed[e] = car;
    if (car > maxCar) maxCar = car;
  }
  geomStart[m] = k;
  if (d !== v) return 'its edges hold fewer points than it has';
  return maxCar;
}

/**
 * The adjacency: every edge listed once at each of its ends, in the right
 * direction; each node in a component it has (-1 just when it is on no
 * edge). Null when it holds, else the reason to refuse.
 */
function adjacency(
  degree: Ints,
  deltas: Ints,
  backward: Uint8Array,
  component: Ints,
  components: number,
  edgeFrom: Int32Array,
  edgeTo: Int32Array,
  adjStart: Int32Array,
  adjEdge: Int32Array,
): string | null {
  const n = degree.length;
  const m = edgeFrom.length;
  let j = 0;
  let e = 0;
  for (let u = 0; u < n; u++) {
    // Each node's entries in rising order of (edge, direction): with each entry's end checked, no entry
    // can stand twice, at this node or at another.
    let last = -1;
    const count = degree[u]!;
    if (!(count >= 0 && j + count <= 2 * m)) return 'its adjacency holds more edges than it has';
    const c = component[u]!;
    if (!(c >= -1 && c < components) || (c === -1) !== (count === 0)) return 'a node is in no component it has';
    adjStart[u] = j;
    for (const end = j + count; j < end; j++) {
      e += deltas[j]!;
      if (!(e >= 0 && e < m)) return 'its adjacency lists an edge it does not have';
      adjEdge[j] = e;
      const back = backward[j]!;
      if (back > 1 || (back === 1 ? edgeTo[e] : edgeFrom[e]) !== u) return 'its adjacency lists an edge elsewhere';
      const key = 2 * e + back;
      if (key <= last) return 'its adjacency lists an edge twice or out of order';
      last = key;
    }
  }
  adjStart[n] = j;
  // 2m entries and none twice: every edge is there at both of its ends.
  return j === 2 * m ? null : 'its adjacency holds fewer edges than it has';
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
  const header = new DataView(bytes.buffer, bytes.byteOffset, HEADER_BYTES);
  const version = header.getUint16(4, true);
  if (version !== ROAD_PACKAGE_VERSION) {
    return refuse(`The road package has version ${version}; this app reads version ${ROAD_PACKAGE_VERSION}.`);
  }
  const bodyLength = header.getUint32(8, true);
  if (bytes.length < HEADER_BYTES + bodyLength) return refuse('The road package is truncated.');
  if (bytes.length > HEADER_BYTES + bodyLength) return refuse('The road package has bytes after its end.');
  if (bodyLength % 4 !== 0 || bodyLength < COUNT_WORDS * 4) return corrupt('its length is not one of a package');
  // The columns are read in place: they need the body on a 4-byte boundary, in the platform's byte order.
  if (!LITTLE_ENDIAN) return refuse('The road package cannot be read on this device.');
  if (bytes.byteOffset % 4 !== 0) bytes = bytes.slice();
  const words = bodyWords(bytes, bodyLength / 4);
  if (wordHash(words) !== header.getUint32(12, true)) {
    return refuse('The road package is corrupt: its checksum does not match.');
  }

  const [n, m, v, nameCount, textBytes, components, largest, narrow] = Array.from(
    words.subarray(0, COUNT_WORDS),
    (x) => x >>> 0,
  );
  if (!(n! <= MAX_COUNT && m! <= MAX_COUNT && v! <= MAX_COUNT && nameCount! <= MAX_COUNT && textBytes! <= MAX_COUNT)) {
    return corrupt('its counts are beyond any city');
  }
  if (narrow! >>> INT_COLUMNS.length !== 0) return corrupt('it has columns of unknown widths');
  if (nameCount! < 1) return corrupt('it has no name table');
  if (!(largest! < components! || (components === 0 && largest === 0))) {
    return corrupt('its largest component is not one it has');
  }
  const cols = layout(n!, m!, v!, textBytes!, narrow!);
  if (cols.length !== bodyLength) return corrupt('its columns do not add up to its length');
  const base = bytes.byteOffset + HEADER_BYTES;
  const buf = bytes.buffer;
  const ints = (name: IntColumn): Ints => {
    const { offset, count, wide } = cols.ints[name];
    return wide ? new Int32Array(buf, base + offset, count) : new Int16Array(buf, base + offset, count);
  };
  const u8 = (offset: number, count: number) => new Uint8Array(buf, base + offset, count);

  const nodeLat = new Float64Array(n!);
  const nodeLng = new Float64Array(n!);
  if (!positions(ints('nodeLat'), ints('nodeLng'), nodeLat, nodeLng)) {
    return corrupt('a node lies off the earth');
  }
  const component = ints('component');
  const p = v! + 2 * m!;
  const edges: EdgeArrays = {
    edgeFrom: new Int32Array(m!),
    edgeTo: new Int32Array(m!),
    edgeName: new Int32Array(m!),
    geomStart: new Int32Array(m! + 1),
    geomLat: new Float64Array(p),
    geomLng: new Float64Array(p),
    geomCum: new Float64Array(p),
    edgeLen: new Float64Array(m!),
    edgeCarSpeed: new Float64Array(m!),
  };
  const edgeClass = u8(cols.edgeClass, m!);
  const edgeFlags = u8(cols.edgeFlags, m!);
  const maxCar = edgesAndGeometry(
    {
      n: n!,
      nameCount: nameCount!,
      nodeLat,
      nodeLng,
      component,
      fromDelta: ints('edgeFrom'),
      toOffset: ints('edgeTo'),
      edgeName: ints('edgeName'),
      viaCount: ints('edgeVias'),
      viaLat: ints('viaLat'),
      viaLng: ints('viaLng'),
      edgeClass,
      edgeFlags,
    },
    edges,
  );
  if (typeof maxCar === 'string') return corrupt(maxCar);
  const adjStart = new Int32Array(n! + 1);
  const adjEdge = new Int32Array(2 * m!);
  const adjBackward = u8(cols.adjBackward, 2 * m!);
  const wrong = adjacency(
    ints('degree'),
    ints('adjEdge'),
    adjBackward,
    component,
    components!,
    edges.edgeFrom,
    edges.edgeTo,
    adjStart,
    adjEdge,
  );
  if (wrong !== null) return corrupt(wrong);

  let texts: string[];
  try {
    texts = utf8Decode(u8(cols.texts, textBytes!)).split(SEPARATOR);
  } catch {
    return corrupt('its texts are not UTF-8');
  }
  if (texts.length !== 3 + nameCount!) return corrupt('its texts do not match its names');
  const [dataDate, attribution, source] = texts as [string, string, string];
  if (dataDate.length > 64) return corrupt('its date is not a date');

  const graph: Graph = {
    nodeCount: n!,
    nodeLat,
    nodeLng,
    edgeCount: m!,
    ...edges,
    edgeFlags,
    names: texts.slice(3),
    adjStart,
    adjEdge,
    adjBackward,
    component: component instanceof Int32Array ? component : new Int32Array(component),
    largestComponent: largest!,
    maxCarSpeed: maxCar,
    edgeClass,
    attribution,
    source,
    dataDate,
  };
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
