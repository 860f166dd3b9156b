import { EARTH_RADIUS_M } from './geometry.ts';

/** Metres per degree on the earth's sphere, and half a degree in radians: the step length of `finishGraph`. */
export const M_PER_DEG_SPHERE = (EARTH_RADIUS_M * Math.PI) / 180;
export const HALF_RAD = Math.PI / 360;

/** Road classes and how each profile may use them. Car speeds in km/h. */
export interface RoadClass {
  carKmh: number;
  foot: boolean;
}

export const ROAD_CLASSES: Record<string, RoadClass> = {
  motorway: { carKmh: 90, foot: false },
  motorway_link: { carKmh: 45, foot: false },
  trunk: { carKmh: 70, foot: true },
  trunk_link: { carKmh: 40, foot: true },
  primary: { carKmh: 50, foot: true },
  primary_link: { carKmh: 30, foot: true },
  secondary: { carKmh: 45, foot: true },
  secondary_link: { carKmh: 30, foot: true },
  tertiary: { carKmh: 40, foot: true },
  tertiary_link: { carKmh: 25, foot: true },
  unclassified: { carKmh: 30, foot: true },
  residential: { carKmh: 25, foot: true },
  road: { carKmh: 25, foot: true },
  living_street: { carKmh: 10, foot: true },
  service: { carKmh: 15, foot: true },
  track: { carKmh: 10, foot: true },
  // Ways meant for people on foot: a car may still pass, at walking pace, so it
  // takes them only when there is no other way.
  pedestrian: { carKmh: 5, foot: true },
  footway: { carKmh: 5, foot: true },
  path: { carKmh: 5, foot: true },
  cycleway: { carKmh: 5, foot: true },
  steps: { carKmh: 5, foot: true },
  bridleway: { carKmh: 5, foot: true },
};

/** The road classes in a fixed order: a road package stores each edge's class as its index here. */
export const ROAD_CLASS_NAMES: readonly string[] = Object.keys(ROAD_CLASSES);

export const FOOT_SPEED_MS = 1.3;

export type Profile = 'foot' | 'car';

/** One-way rule for cars: 0 both ways, 1 only from first to last point, -1 only backwards. */
export type Oneway = 0 | 1 | -1;

export interface EdgeSpec {
  from: number;
  to: number;
  /** Intermediate points between the two nodes, [lat, lng] each. */
  via?: [number, number][];
  roadClass: string;
  name?: string;
  oneway?: Oneway;
  /** Car forbidden (e.g. access=no), independent of the class. */
  noCar?: boolean;
  /** Foot forbidden, independent of the class. */
  noFoot?: boolean;
}

/** Immutable road graph in flat arrays. Edges are undirected pieces of road between two nodes. */
export interface Graph {
  nodeCount: number;
  nodeLat: Float64Array;
  nodeLng: Float64Array;
  edgeCount: number;
  edgeFrom: Int32Array;
  edgeTo: Int32Array;
  edgeLen: Float64Array;
  /** Car speed in m/s; 0 when cars may not use the edge. */
  edgeCarSpeed: Float64Array;
  /** Bit 1: car forward allowed, bit 2: car backward allowed, bit 4: foot allowed. */
  edgeFlags: Uint8Array;
  edgeName: Int32Array;
  names: string[];
  /** Geometry of edge e: points geomStart[e] .. geomStart[e+1]-1 (node to node). */
  geomStart: Int32Array;
  geomLat: Float64Array;
  geomLng: Float64Array;
  /** Distance from the edge's first point to each geometry point, metres. */
  geomCum: Float64Array;
  /** Adjacency (CSR): for node u, entries adjStart[u] .. adjStart[u+1]-1. */
  adjStart: Int32Array;
  adjEdge: Int32Array;
  /** 0: the edge leaves u at its start (forward), 1: at its end (backward). */
  adjBackward: Uint8Array;
  /** Undirected connected component of every node, and the largest one. */
  component: Int32Array;
  largestComponent: number;
  maxCarSpeed: number;
  /** Class of every edge: an index into ROAD_CLASS_NAMES. */
  edgeClass: Uint8Array;
  /** Where the data comes from, for attribution. */
  attribution: string;
  source: string;
  /** Date of the road data (YYYY-MM-DD), or empty when unknown. */
  dataDate: string;
}

/** What a graph is made of before its adjacency, components and geometry distances are worked out. */
export interface GraphParts {
  nodeLat: Float64Array;
  nodeLng: Float64Array;
  edgeFrom: Int32Array;
  edgeTo: Int32Array;
  edgeClass: Uint8Array;
  edgeFlags: Uint8Array;
  edgeName: Int32Array;
  names: string[];
  geomStart: Int32Array;
  geomLat: Float64Array;
  geomLng: Float64Array;
  /** Edge lengths in metres; worked out from the geometry when missing. */
  edgeLen?: Float64Array;
  attribution: string;
  source: string;
  dataDate: string;
}

export const FLAG_CAR_FWD = 1;
export const FLAG_CAR_BWD = 2;
export const FLAG_FOOT = 4;

export class GraphBuilder {
  private lat: number[] = [];
  private lng: number[] = [];
  private edges: EdgeSpec[] = [];

  addNode(lat: number, lng: number): number {
    this.lat.push(lat);
    this.lng.push(lng);
    return this.lat.length - 1;
  }

  addEdge(spec: EdgeSpec): void {
    if (spec.from === spec.to && !(spec.via && spec.via.length > 0)) return;
    this.edges.push(spec);
  }

  get nodeCount(): number {
    return this.lat.length;
  }

  build(attribution: string, source: string, dataDate = ''): Graph {
    const names: string[] = [''];
    const nameIndex = new Map<string, number>([['', 0]]);
    const specs = this.edges.filter((e) => ROAD_CLASSES[e.roadClass] !== undefined);
    const m = specs.length;
    const edgeFrom = new Int32Array(m);
    const edgeTo = new Int32Array(m);
    const edgeClass = new Uint8Array(m);
    const edgeFlags = new Uint8Array(m);
    const edgeName = new Int32Array(m);
    const geomStart = new Int32Array(m + 1);
    let points = 0;
    for (const e of specs) points += 2 + (e.via?.length ?? 0);
    const geomLat = new Float64Array(points);
    const geomLng = new Float64Array(points);
    let g = 0;
    specs.forEach((e, i) => {
      const cls = ROAD_CLASSES[e.roadClass]!;
      edgeFrom[i] = e.from;
      edgeTo[i] = e.to;
      edgeClass[i] = ROAD_CLASS_NAMES.indexOf(e.roadClass);
      geomStart[i] = g;
      const pts: [number, number][] = [
        [this.lat[e.from]!, this.lng[e.from]!],
        ...(e.via ?? []),
        [this.lat[e.to]!, this.lng[e.to]!],
      ];
      for (const [la, ln] of pts) {
        geomLat[g] = la;
        geomLng[g] = ln;
        g++;
      }
      let flags = 0;
      if (!e.noCar) {
        const ow = e.oneway ?? 0;
        if (ow !== -1) flags |= FLAG_CAR_FWD;
        if (ow !== 1) flags |= FLAG_CAR_BWD;
      }
      if (cls.foot && !e.noFoot) flags |= FLAG_FOOT;
      edgeFlags[i] = flags;
      const name = e.name ?? '';
      let ni = nameIndex.get(name);
      if (ni === undefined) {
        ni = names.length;
        names.push(name);
        nameIndex.set(name, ni);
      }
      edgeName[i] = ni;
    });
    geomStart[m] = g;
    return finishGraph({
      nodeLat: Float64Array.from(this.lat),
      nodeLng: Float64Array.from(this.lng),
      edgeFrom,
      edgeTo,
      edgeClass,
      edgeFlags,
      edgeName,
      names,
      geomStart,
      geomLat,
      geomLng,
      attribution,
      source,
      dataDate,
    });
  }
}

export const CLASS_CAR_SPEED = Float64Array.from(ROAD_CLASS_NAMES, (name) => ROAD_CLASSES[name]!.carKmh / 3.6);

/** Car speed of a class in m/s. */
export function classCarSpeed(cls: number): number {
  return CLASS_CAR_SPEED[cls] ?? 0;
}

/** Works out geometry distances, lengths, car speeds, the adjacency (CSR) and the components of a graph. */
export function finishGraph(parts: GraphParts): Graph {
  const { nodeLat, nodeLng, edgeFrom, edgeTo, edgeClass, edgeFlags, geomStart, geomLat, geomLng } = parts;
  const n = nodeLat.length;
  const m = edgeFrom.length;
  const geomCum = new Float64Array(geomLat.length);
  const edgeLen = new Float64Array(m);
  const edgeCarSpeed = new Float64Array(m);
  let maxCar = 0;
  for (let e = 0; e < m; e++) {
    const from = geomStart[e]!;
    const to = geomStart[e + 1]!;
    let cum = 0;
    geomCum[from] = 0;
    // Each step in a flat frame at its own latitude on the earth's sphere: the haversine distance to
    // within a millimetre for the steps of a road, for a fraction of its work.
    for (let p = from + 1; p < to; p++) {
      const dy = (geomLat[p]! - geomLat[p - 1]!) * M_PER_DEG_SPHERE;
      const dx =
        (geomLng[p]! - geomLng[p - 1]!) * M_PER_DEG_SPHERE * Math.cos((geomLat[p]! + geomLat[p - 1]!) * HALF_RAD);
      cum += Math.sqrt(dx * dx + dy * dy);
      geomCum[p] = cum;
    }
    edgeLen[e] = parts.edgeLen ? parts.edgeLen[e]! : cum;
    const car = (edgeFlags[e]! & (FLAG_CAR_FWD | FLAG_CAR_BWD)) !== 0 ? classCarSpeed(edgeClass[e]!) : 0;
    edgeCarSpeed[e] = car;
    if (car > maxCar) maxCar = car;
  }

  // Adjacency in CSR form.
  const degree = new Int32Array(n + 1);
  for (let i = 0; i < m; i++) {
    degree[edgeFrom[i]!]!++;
    degree[edgeTo[i]!]!++;
  }
  const adjStart = new Int32Array(n + 1);
  for (let u = 0; u < n; u++) adjStart[u + 1] = adjStart[u]! + degree[u]!;
  const fill = adjStart.slice(0, n);
  const adjEdge = new Int32Array(2 * m);
  const adjBackward = new Uint8Array(2 * m);
  for (let i = 0; i < m; i++) {
    const a = edgeFrom[i]!;
    const b = edgeTo[i]!;
    adjEdge[fill[a]!] = i;
    adjBackward[fill[a]!] = 0;
    fill[a]!++;
    adjEdge[fill[b]!] = i;
    adjBackward[fill[b]!] = 1;
    fill[b]!++;
  }

  // Components (undirected, over every edge).
  const component = new Int32Array(n).fill(-1);
  const sizes: number[] = [];
  const stack = new Int32Array(n);
  for (let s = 0; s < n; s++) {
    if (component[s] !== -1 || degree[s] === 0) continue;
    const id = sizes.length;
    let size = 0;
    let top = 0;
    stack[top++] = s;
    component[s] = id;
    while (top > 0) {
      const u = stack[--top]!;
      size++;
      for (let k = adjStart[u]!; k < adjStart[u + 1]!; k++) {
        const e = adjEdge[k]!;
        const v = adjBackward[k] ? edgeFrom[e]! : edgeTo[e]!;
        if (component[v] === -1) {
          component[v] = id;
          stack[top++] = v;
        }
      }
    }
    sizes.push(size);
  }
  let largest = 0;
  sizes.forEach((s, i) => {
    if (s > sizes[largest]!) largest = i;
  });

  return {
    nodeCount: n,
    nodeLat,
    nodeLng,
    edgeCount: m,
    edgeFrom,
    edgeTo,
    edgeLen,
    edgeCarSpeed,
    edgeFlags,
    edgeName: parts.edgeName,
    names: parts.names,
    geomStart,
    geomLat,
    geomLng,
    geomCum,
    adjStart,
    adjEdge,
    adjBackward,
    component,
    largestComponent: largest,
    maxCarSpeed: maxCar,
    edgeClass,
    attribution: parts.attribution,
    source: parts.source,
    dataDate: parts.dataDate,
  };
}

export function edgeUsable(g: Graph, e: number, profile: Profile): boolean {
  const f = g.edgeFlags[e]!;
  return profile === 'foot' ? (f & FLAG_FOOT) !== 0 : (f & (FLAG_CAR_FWD | FLAG_CAR_BWD)) !== 0;
}

/** Whether the profile may travel along edge e in the given direction. */
export function canTravel(g: Graph, e: number, profile: Profile, backward: boolean): boolean {
  const f = g.edgeFlags[e]!;
  if (profile === 'foot') return (f & FLAG_FOOT) !== 0;
  return (f & (backward ? FLAG_CAR_BWD : FLAG_CAR_FWD)) !== 0;
}

/** Seconds to travel `metres` of edge e. */
export function travelSeconds(g: Graph, e: number, profile: Profile, metres: number): number {
  if (profile === 'foot') return metres / FOOT_SPEED_MS;
  const v = g.edgeCarSpeed[e]!;
  return v > 0 ? metres / v : Infinity;
}
