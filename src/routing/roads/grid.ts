import { offset, type LatLng } from './geometry.ts';
import { GraphBuilder, type Graph, type Oneway } from './graph.ts';

/** The city data the grid is laid out from. */
export interface GridCity {
  cityCentre: LatLng;
  bounds: { south: number; west: number; north: number; east: number };
}

export interface GridOptions {
  /** Block length in metres. */
  blockM: number;
  /** Half the side of the square street area, metres. */
  halfSizeM: number;
}

export const DEFAULT_GRID: GridOptions = { blockM: 100, halfSizeM: 3200 };

/** Layout facts of the generated town that the demo data and the tiles use. */
export interface GridLayout {
  centre: LatLng;
  blockM: number;
  /** Column and row index range, both inclusive: node (i, j) lies i blocks east and j blocks north of the centre. */
  min: number;
  max: number;
  /** River centre line, north offset in metres for an east offset in metres. */
  riverNorthM(eastM: number): number;
  /** East offsets (metres) of the two bridges. */
  bridgesEastM: [number, number];
  pointAt(i: number, j: number): LatLng;
}

const STREET_NAMES = [
  'Rizal',
  'Bonifacio',
  'Mabini',
  'Luna',
  'Aguinaldo',
  'Burgos',
  'Jacinto',
  'Del Pilar',
  'Silang',
  'Quezon',
  'Osmeña',
  'Roxas',
  'Magsaysay',
  'Recto',
  'Tandang Sora',
  'Gomez',
  'Zamora',
  'Lapu-Lapu',
  'Dagohoy',
  'Sumulong',
  'Ponce',
  'Legaspi',
];

export function gridLayout(city: GridCity, opts: GridOptions = DEFAULT_GRID): GridLayout {
  const n = Math.floor(opts.halfSizeM / opts.blockM);
  const b = opts.blockM;
  return {
    centre: city.cityCentre,
    blockM: b,
    min: -n,
    max: n,
    riverNorthM: (x) => 4.5 * b + 1.2 * b * Math.sin(x / (6 * b)),
    bridgesEastM: [-6 * b, 9 * b],
    pointAt: (i, j) => offset(city.cityCentre, i * b, j * b),
  };
}

/** Small deterministic hash of integers, for sprinkling footpaths over the grid. */
function hash(...xs: number[]): number {
  let h = 2166136261;
  for (const x of xs) {
    h ^= x + 0x9e3779b9;
    h = Math.imul(h, 16777619) >>> 0;
  }
  return h;
}

/**
 * A generated street grid around the city centre: blocks of about 100 m, main
 * streets every fifth row and column, two diagonal avenues, a pedestrian plaza
 * and scattered footpaths, one one-way street, and a river that only two
 * bridges cross. Deterministic for a given city.
 */
export function buildGridGraph(city: GridCity, opts: GridOptions = DEFAULT_GRID): { graph: Graph; layout: GridLayout } {
  const layout = gridLayout(city, opts);
  const { min, max, blockM } = layout;
  const b = new GraphBuilder();
  const ids = new Map<string, number>();
  const inBounds = (p: LatLng) =>
    p.lat >= city.bounds.south && p.lat <= city.bounds.north && p.lng >= city.bounds.west && p.lng <= city.bounds.east;
  const node = (i: number, j: number): number | undefined => ids.get(`${i},${j}`);
  for (let i = min; i <= max; i++) {
    for (let j = min; j <= max; j++) {
      const p = layout.pointAt(i, j);
      if (inBounds(p)) ids.set(`${i},${j}`, b.addNode(p.lat, p.lng));
    }
  }
  const side = (i: number, j: number) => Math.sign(j * blockM - layout.riverNorthM(i * blockM));
  const isBridge = (i1: number, j1: number, i2: number, j2: number) =>
    i1 === i2 && layout.bridgesEastM.includes(i1 * blockM) && Math.abs(j1 - j2) === 1;
  const bridgeName = (i: number) => (i * blockM === layout.bridgesEastM[0] ? 'Old Bridge' : 'Lapasan Bridge');
  const plaza = (i: number, j: number) => i >= -2 && i <= 0 && j >= -1 && j <= 1;
  const streetName = (k: number, kind: 'row' | 'col') =>
    kind === 'col' ? `${STREET_NAMES[(k - min) % STREET_NAMES.length]} Street` : `Kalye ${k - min + 1}`;

  const link = (i1: number, j1: number, i2: number, j2: number, cls: string, name: string, oneway: Oneway = 0) => {
    const a = node(i1, j1);
    const c = node(i2, j2);
    if (a === undefined || c === undefined) return;
    if (side(i1, j1) !== side(i2, j2)) {
      if (!isBridge(i1, j1, i2, j2)) return;
      b.addEdge({ from: a, to: c, roadClass: 'primary', name: bridgeName(i1) });
      return;
    }
    b.addEdge({ from: a, to: c, roadClass: cls, name, oneway });
  };

  for (let i = min; i <= max; i++) {
    for (let j = min; j <= max; j++) {
      // Eastward edge along row j.
      if (i < max) {
        const main = j % 5 === 0;
        let cls = main ? 'secondary' : 'residential';
        let name = streetName(j, 'row');
        if (plaza(i, j) && plaza(i + 1, j)) {
          cls = 'pedestrian';
          name = 'Plaza Bayanihan';
        } else if (!main && hash(i, j, 1) % 23 === 0) {
          cls = 'footway';
          name = 'Footpath';
        }
        link(i, j, i + 1, j, cls, name, j === 2 ? 1 : 0);
      }
      // Northward edge along column i.
      if (j < max) {
        const main = i % 5 === 0;
        let cls = main ? 'secondary' : 'residential';
        let name = streetName(i, 'col');
        if (plaza(i, j) && plaza(i, j + 1)) {
          cls = 'pedestrian';
          name = 'Plaza Bayanihan';
        } else if (!main && hash(i, j, 2) % 23 === 0) {
          cls = 'footway';
          name = 'Footpath';
        }
        link(i, j, i, j + 1, cls, name);
      }
    }
  }
  // Two diagonal avenues through the centre; the river cuts them.
  for (let k = min; k < max; k++) {
    link(k, k, k + 1, k + 1, 'primary', 'Diversion Road');
    link(k, -k, k + 1, -k - 1, 'primary', 'Bayanihan Boulevard');
  }
  return { graph: b.build('Havenrun demo street grid (generated)', 'grid'), layout };
}
