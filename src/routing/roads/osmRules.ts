import { ROAD_CLASSES, type Oneway } from './graph.ts';

/**
 * How an OpenStreetMap way becomes a road of the graph: its class, its
 * one-way rule for cars and who may use it.
 */

export const OSM_ATTRIBUTION = '© OpenStreetMap contributors, ODbL';

/** The way tags these rules read. */
export const WAY_TAGS = ['highway', 'oneway', 'junction', 'name', 'access', 'motor_vehicle', 'foot', 'area'];

export type Tags = Record<string, string>;

/** The road class of a way, or null when it is not a road anyone may travel. */
export function roadClassOf(tags: Tags): string | null {
  const hw = tags.highway;
  if (!hw) return null;
  if (hw === 'driveway') return 'service';
  return ROAD_CLASSES[hw] ? hw : null;
}

export function onewayOf(tags: Tags, cls: string): Oneway {
  const ow = tags.oneway;
  if (ow === '-1' || ow === 'reverse') return -1;
  if (ow === 'yes' || ow === '1' || ow === 'true') return 1;
  if (ow === 'no' || ow === '0' || ow === 'false') return 0;
  if (tags.junction === 'roundabout' || cls === 'motorway' || cls === 'motorway_link') return 1;
  return 0;
}

const CLOSED = new Set(['no', 'private']);

/** Who may use a way: cars unless motor vehicles (or everyone) are kept out; people on foot unless `foot=no`. */
export function accessOf(tags: Tags): { noCar: boolean; noFoot: boolean } {
  const motor = tags.motor_vehicle ?? tags.access;
  const noCar = motor !== undefined && CLOSED.has(motor);
  const foot = tags.foot;
  const noFoot = foot === 'no' || (foot === undefined && tags.access === 'no');
  return { noCar, noFoot };
}
