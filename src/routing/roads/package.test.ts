/*
 * Builds one road graph from the city configuration, encodes it once while the module loads, and
 * checks what the loader makes of those bytes. Some tests read the bytes back and compare graph,
 * lengths and routes with the source. The others damage a copy: left unsealed, it must fail on the
 * header or the checksum; sealed again, it gets past the checksum and must fail on its content.
 * The encoded bytes and their column table are shared by all tests, so each change is made to a
 * copy.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { gzipSync } from 'node:zlib';

import { finishGraph } from './graph';
import { buildGridGraph } from './grid';
import { hazardFreePath } from './hazardFree';
import {
  encodeRoadPackage,
  HEADER_BYTES,
  keepBetter,
  loadRoadPackage,
  packageColumns,
  type RoadPackage,
  sealRoadPackage,
} from './package';

const city = JSON.parse(fs.readFileSync(path.join(__dirname, '..', '..', '..', 'config', 'city.json'), 'utf8'));
const { graph, layout } = buildGridGraph(city);
// Set before encoding, because the date is written into the package's texts and is expected back
// below.
graph.dataDate = '2026-12-30';
const bytes = encodeRoadPackage(graph);

/**
 * Throws the loader's own message, so a test that needs a good package fails with the reason for
 * the refusal.
 */
function loaded(b: Uint8Array): RoadPackage {
  const result = loadRoadPackage(b);
  if (!result.ok) throw new Error(result.error);
  return result.roads;
}

/** The bytes with the body's checksum written anew, so that only the content checks can refuse them. */
function resealed(b: Uint8Array): Uint8Array {
  // Sealing writes into the array it is given, so the copy keeps the caller's bytes as they were.
  return sealRoadPackage(b.slice());
}

/**
 * Worked out at module level because the it.each tables below need the columns while the tests are
 * being collected.
 */
const columns = packageColumns(bytes)!;
const column = (name: string) => columns.find((c) => c.name === name)!;

/** A copy with one value of a column replaced (by what `change` makes of it), checksum written anew. */
function withValue(name: string, index: number, change: (value: number) => number): Uint8Array {
  const b = bytes.slice();
  const view = new DataView(b.buffer);
  const c = column(name);
  // Column offsets already include the header: entry 7 of the counts lies at 16 + 7 * 4 = byte 44.
  const at = c.offset + index * c.bytesEach;
  // Picks the reader by the width in bytes, 1, 2 or 4; the zeros only fill the unused places 0 and
  // 3.
  const get = [0, () => view.getUint8(at), () => view.getInt16(at, true), 0, () => view.getInt32(at, true)][
    c.bytesEach
  ] as () => number;
  // The value is the stored one, which in many columns is a difference to the entry before and not
  // a position or an index itself.
  const value = change(get());
  if (c.bytesEach === 1) view.setUint8(at, value);
  else if (c.bytesEach === 2) view.setInt16(at, value, true);
  else view.setInt32(at, value, true);
  return resealed(b);
}

describe('road package', () => {
  it('reads back the graph it was written from: roads, access, names, date and attribution', () => {
    const roads = loaded(bytes);
    const g = roads.graph;
    expect(roads.dataDate).toBe('2026-12-30');
    expect(roads.attribution).toBe(graph.attribution);
    expect([g.nodeCount, g.edgeCount, g.geomLat.length]).toEqual([
      graph.nodeCount,
      graph.edgeCount,
      graph.geomLat.length,
    ]);
    // The encoder renumbers nodes and sorts edges anew, so indices cannot be compared. Each edge
    // becomes a row of its end positions, flags, class and name, and the sorted rows must agree.
    const summary = (x: typeof graph) => {
      const rows: string[] = [];
      for (let e = 0; e < x.edgeCount; e++) {
        const a = [x.nodeLat[x.edgeFrom[e]].toFixed(6), x.nodeLng[x.edgeFrom[e]].toFixed(6)];
        const b = [x.nodeLat[x.edgeTo[e]].toFixed(6), x.nodeLng[x.edgeTo[e]].toFixed(6)];
        rows.push(`${a} ${b} ${x.edgeFlags[e]} ${x.edgeClass[e]} ${x.names[x.edgeName[e]]}`);
      }
      return rows.sort();
    };
    expect(summary(g)).toEqual(summary(graph));
    // Positions are kept to a microdegree (about 0.1 m), so each length to well under a metre.
    const total = (x: typeof graph) => x.edgeLen.reduce((s, v) => s + v, 0);
    // Bounds the difference of the totals per edge: with 1000 edges they may lie up to 150 m
    // apart.
    expect(Math.abs(total(g) - total(graph)) / graph.edgeCount).toBeLessThan(0.15);
  });

  it('measures every edge and every point along it as the graph builder does over the same points', () => {
    const g = loaded(bytes).graph;
    const again = finishGraph({ ...g, edgeLen: undefined });
    // The largest absolute difference. If b is shorter, the missing entry gives NaN, which stays
    // to the end and fails the comparison.
    const worst = (a: Float64Array, b: Float64Array) => a.reduce((w, x, i) => Math.max(w, Math.abs(x - b[i]!)), 0);
    expect(worst(g.edgeLen, again.edgeLen)).toBeLessThan(0.005);
    expect(worst(g.geomCum, again.geomCum)).toBeLessThan(0.005);
    // Exact equality holds here because the loader stores the same running sum as the edge's
    // length and at its last point, which is the one before the next edge's start.
    expect(g.edgeLen.every((len, e) => len === g.geomCum[g.geomStart[e + 1]! - 1])).toBe(true);
  });

  it('routes over the loaded package as over the graph it came from', () => {
    const roads = loaded(bytes);
    const from = layout.pointAt(-12, -9);
    const to = layout.pointAt(7, 11);
    const hazards = [layout.pointAt(-6, 4), layout.pointAt(1, 1)];
    const a = hazardFreePath(graph, { from, to, hazards });
    const b = hazardFreePath(roads.graph, { from, to, hazards });
    expect(a.kind).toBe('route');
    expect(b.kind).toBe('route');
    // Zero digits means the two distances differ by less than half a metre, which leaves room for
    // the rounded positions.
    if (a.kind === 'route' && b.kind === 'route') expect(b.distance).toBeCloseTo(a.distance, 0);
  });

  it('keeps the demo city small on the wire and on the phone', () => {
    expect(gzipSync(bytes).length).toBeLessThan(40_000);
    expect(bytes.length).toBeLessThan(256_000);
  });

  const flipped = (at: number) => {
    const b = bytes.slice();
    b[at] ^= 0x40;
    return b;
  };
  const versioned = (v: number) => {
    const b = bytes.slice();
    // The version stands at byte 4, outside the hashed body, and is checked before the checksum,
    // so no new seal is needed.
    new DataView(b.buffer).setUint16(4, v, true);
    return b;
  };
  it.each<[string, unknown, RegExp]>([
    ['nothing at all', new Uint8Array(0), /truncated/],
    ['half a header', bytes.slice(0, 9), /truncated/],
    ['the header alone', bytes.slice(0, HEADER_BYTES), /truncated/],
    ['one byte short', bytes.slice(0, bytes.length - 1), /truncated/],
    ['a byte more', Uint8Array.from([...bytes, 0]), /after its end/],
    ['another file', new TextEncoder().encode('<html>Service unavailable</html>'), /not a road package/],
    ['a copy of the format before (version 1)', versioned(1), /version 1; this app reads version 2/],
    ['a later version', versioned(3), /version 3/],
    ['a flipped bit in the body', flipped(HEADER_BYTES + 4000), /checksum/],
    ['a flipped bit in the checksum', flipped(13), /checksum/],
    ['a text instead of bytes', 'HVRD', /not a file of bytes/],
    ['null', null, /not a file of bytes/],
  ])('refuses %s with a clear error', (_name, input, message) => {
    const result = loadRoadPackage(input);
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.error).toMatch(message);
  });

  it.each(columns.map((c) => [c.name, c.offset] as const))(
    'refuses a copy cut where its %s column starts, even under a matching checksum',
    (_name, at) => {
      // Sealing renews only the checksum. The header still states the full body length, so the cut
      // shows as truncation.
      const result = loadRoadPackage(resealed(bytes.slice(0, at)));
      expect(result.ok).toBe(false);
      if (!result.ok) expect(result.error).toMatch(/truncated/);
    },
  );

  it.each(columns.map((c) => [c.name, c.offset + Math.floor((c.count * c.bytesEach) / 2)] as const))(
    'refuses a copy with a flipped byte in its %s column',
    (_name, at) => {
      const b = bytes.slice();
      b[at] ^= 0x01;
      const result = loadRoadPackage(b);
      expect(result.ok).toBe(false);
      if (!result.ok) expect(result.error).toMatch(/checksum/);
    },
  );

  const m = graph.edgeCount;
  /** An adjacency entry that follows one of the same node and direction: set to that entry's edge, it lists it twice. */
  const repeatable = (() => {
    const g = loaded(bytes).graph;
    for (let u = 0; u < g.nodeCount; u++) {
      // Starts at the node's second entry, so the entry before it belongs to the same node.
      for (let j = g.adjStart[u]! + 1; j < g.adjStart[u + 1]!; j++) {
        // Both directions must match: a difference of 0 then repeats the same key, as edge 7
        // forward gives 14 twice. With another direction the check of the edge's end would answer
        // first, with a different message.
        if (g.adjBackward[j] === g.adjBackward[j - 1]) return j;
      }
    }
    throw new Error('the fixture has no node with two edges leaving it the same way');
  })();
  // Replacements of 30000 fit a 16-bit column as well as a 32-bit one, so they arrive unwrapped.
  // The count of -1 is read unsigned, as 4294967295, far over the limit of 67108864. Width bit 20
  // lies beyond the eleven integer columns, which use bits 0 to 10, and a zero as the last text
  // byte acts as a separator and so adds one text.
  it.each<[string, Uint8Array, RegExp]>([
    ['more edges than any city has', withValue('counts', 1, () => -1), /beyond any city/],
    ['more nodes than its columns hold', withValue('counts', 0, (n) => n + 1), /columns do not add up/],
    ['an edge that starts beyond its nodes', withValue('edgeFrom', m - 1, () => 30000), /node it does not have/],
    ['an edge that ends before its first node', withValue('edgeTo', 0, () => -1), /node it does not have/],
    ['an edge with more points than the package', withValue('edgeVias', 10, () => 30000), /points/],
    ['a node with one edge more and its neighbour one less', withValue('degree', 1, (d) => d + 1), /adjacency/],
    ['an adjacency entry pointing at another edge', withValue('adjEdge', 5, (d) => d + 1), /adjacency/],
    ['an adjacency entry listing the edge before it again', withValue('adjEdge', repeatable, () => 0), /twice/],
    ['an adjacency entry in the other direction', withValue('adjBackward', 0, (d) => 1 - d), /adjacency/],
    ['an unknown road class', withValue('edgeClass', 3, () => 200), /road class/],
    ['unknown access flags', withValue('edgeFlags', 3, () => 8), /access flags/],
    ['a name it does not have', withValue('edgeName', 3, () => 30000), /names a road/],
    ['a node in a component it does not have', withValue('component', 2, () => 9), /component/],
    ['a node off the earth', withValue('nodeLat', 0, () => 0x7fffffff), /off the earth/],
    ['a name too many', withValue('texts', column('texts').count - 1, () => 0), /texts do not match/],
    ['widths it does not know', withValue('counts', 7, (w) => w | (1 << 20)), /widths/],
  ])('refuses a package with %s even under a matching checksum', (_name, input, message) => {
    const result = loadRoadPackage(input);
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.error).toMatch(/corrupt/);
    if (!result.ok) expect(result.error).toMatch(message);
  });

  it('reads a copy that does not start on a 4-byte boundary of its buffer', () => {
    const buffer = new Uint8Array(bytes.length + 3);
    buffer.set(bytes, 3);
    // The view starts at byte 3, where 32-bit arrays cannot be laid over the buffer, so the loader
    // has to take an aligned copy.
    const result = loadRoadPackage(buffer.subarray(3));
    expect(result.ok).toBe(true);
    if (result.ok) expect(result.roads.graph.edgeCount).toBe(graph.edgeCount);
  });

  it('never throws on cut or damaged copies, whatever the damage', () => {
    for (let cut = 0; cut < bytes.length; cut += 997) {
      // At least the 16 header bytes are kept, since sealing writes the checksum at bytes 12 to 15
      // and would throw on less.
      expect(loadRoadPackage(resealed(bytes.slice(0, Math.max(HEADER_BYTES, cut)))).ok).toBe(false);
    }
    for (let at = HEADER_BYTES; at < bytes.length; at += 1231) {
      const b = bytes.slice();
      // Adds 1 to 250 modulo 256, so the byte always changes: at offset 16 the step is 17, and 250
      // becomes 11.
      b[at] = (b[at] + 1 + (at % 250)) & 0xff;
      const result = loadRoadPackage(resealed(b));
      // A change of a coordinate's low bits may still be a valid package; it must never throw.
      expect(typeof result.ok).toBe('boolean');
    }
  });

  it('keeps a good copy when a refused one arrives, and takes a good new one', () => {
    const current = loaded(bytes);
    const bad = keepBetter(current, bytes.slice(0, 100));
    // Compares by identity: the very object passed in must come back, not an equal one.
    expect(bad.roads).toBe(current);
    expect(bad.replaced).toBe(false);
    expect(bad.error).toMatch(/truncated/);
    // The same bytes count as a new copy: replacement depends on whether the candidate loads, not
    // on its date.
    const good = keepBetter(current, bytes);
    expect(good.replaced).toBe(true);
    expect(good.roads?.graph.edgeCount).toBe(graph.edgeCount);
  });
});
