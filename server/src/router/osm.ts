import fs from 'node:fs';
import { Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { OSMTransform } from 'osm-pbf-parser-node';
import { GraphBuilder, type Graph } from '../../../src/routing/roads/graph.ts';
import { accessOf, OSM_ATTRIBUTION, onewayOf, roadClassOf, WAY_TAGS } from '../../../src/routing/roads/osmRules.ts';

export { OSM_ATTRIBUTION };

interface RawWay {
  refs: number[];
  tags: Record<string, string>;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null;
}

function readTags(v: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!isRecord(v)) return out;
  for (const [k, val] of Object.entries(v)) if (typeof val === 'string') out[k] = val;
  return out;
}

/**
 * Reads the road network of an OpenStreetMap PBF extract into a graph: every
 * way with a routable highway class, split into edges at the nodes that ways
 * share (and at their ends), with the points between kept as geometry.
 */
export async function loadOsmGraph(file: string, dataDate = ''): Promise<Graph> {
  if (!fs.existsSync(file)) throw new Error(`OpenStreetMap extract not found: ${file}`);
  const nodeIndex = new Map<number, number>();
  const lats: number[] = [];
  const lngs: number[] = [];
  const ways: RawWay[] = [];
  await pipeline(
    fs.createReadStream(file),
    new OSMTransform({ withTags: { node: false, way: WAY_TAGS, relation: false }, withInfo: false }),
    new Writable({
      objectMode: true,
      write(items: unknown, _enc, next) {
        if (Array.isArray(items)) {
          for (const it of items) {
            if (!isRecord(it)) continue;
            if (
              it.type === 'node' &&
              typeof it.id === 'number' &&
              typeof it.lat === 'number' &&
              typeof it.lon === 'number'
            ) {
              nodeIndex.set(it.id, lats.length);
              lats.push(it.lat);
              lngs.push(it.lon);
            } else if (it.type === 'way' && Array.isArray(it.refs)) {
              const tags = readTags(it.tags);
              if (roadClassOf(tags))
                ways.push({ refs: it.refs.filter((r): r is number => typeof r === 'number'), tags });
            }
          }
        }
        next();
      },
    }),
  );

  // How many times each OSM node is used by the road ways; shared ones become graph nodes.
  const uses = new Map<number, number>();
  for (const w of ways) {
    w.refs.forEach((r, k) => {
      const end = k === 0 || k === w.refs.length - 1;
      uses.set(r, (uses.get(r) ?? 0) + (end ? 2 : 1));
    });
  }
  const b = new GraphBuilder();
  const graphNode = new Map<number, number>();
  const vertex = (ref: number): number => {
    let id = graphNode.get(ref);
    if (id === undefined) {
      const k = nodeIndex.get(ref)!;
      id = b.addNode(lats[k]!, lngs[k]!);
      graphNode.set(ref, id);
    }
    return id;
  };
  for (const w of ways) {
    const cls = roadClassOf(w.tags)!;
    const oneway = onewayOf(w.tags, cls);
    const { noCar, noFoot } = accessOf(w.tags);
    const name = w.tags.name ?? '';
    // A ref missing from the extract (a way cut at its edge) breaks the way there.
    let start: number | null = null;
    let via: [number, number][] = [];
    const closeAtLastPoint = () => {
      // The way goes on outside the extract: end the piece at its last known point.
      if (start !== null && via.length > 0) {
        const last = via.pop()!;
        const end = b.addNode(last[0], last[1]);
        b.addEdge({ from: vertex(start), to: end, via, roadClass: cls, name, oneway, noCar, noFoot });
      }
      start = null;
      via = [];
    };
    for (const ref of w.refs) {
      const k = nodeIndex.get(ref);
      if (k === undefined) {
        closeAtLastPoint();
        continue;
      }
      if (start === null) {
        start = ref;
        via = [];
        continue;
      }
      if ((uses.get(ref) ?? 0) >= 2 || ref === w.refs[w.refs.length - 1]) {
        b.addEdge({ from: vertex(start), to: vertex(ref), via, roadClass: cls, name, oneway, noCar, noFoot });
        start = ref;
        via = [];
      } else {
        via.push([lats[k]!, lngs[k]!]);
      }
    }
    closeAtLastPoint();
  }
  return b.build(OSM_ATTRIBUTION, file, dataDate);
}
