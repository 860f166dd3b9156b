/// <reference lib="dom" />
/**
 * The Home hazard page's base map when the embedded street map cannot be
 * had: the roads kept on the phone, drawn on a canvas under the dots with
 * the same projection, in the same styles as the evacuation page's.
 */
import { roadLines } from '../../routing/roads/draw.ts';
import type { RoadPackage } from '../../routing/roads/package.ts';
import { BASE_ROAD_STYLES } from '../roadsOnPhone';
import { pageBox, toPagePixels } from './projection';

/** Roads this far outside the page are drawn too, so that no line ends short of the edge. */
const ROAD_MARGIN_PX = 40;

export function drawBaseRoads(
  canvas: HTMLCanvasElement,
  roads: RoadPackage,
  centre: { lat: number; lng: number },
  width: number,
  height: number,
): void {
  const ratio = window.devicePixelRatio || 1;
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  canvas.style.width = `${width}px`;
  canvas.style.height = `${height}px`;
  const g = canvas.getContext('2d');
  if (!g) return;
  g.setTransform(ratio, 0, 0, ratio, 0, 0);
  g.clearRect(0, 0, width, height);
  g.lineCap = 'round';
  g.lineJoin = 'round';
  const lines = roadLines(roads.graph, pageBox(centre, width, height, ROAD_MARGIN_PX));
  for (const { kind, color, weight, dash } of BASE_ROAD_STYLES) {
    g.strokeStyle = color;
    g.lineWidth = weight;
    g.setLineDash([...dash]);
    g.beginPath();
    for (const line of toPagePixels(lines[kind], centre, width, height)) {
      line.forEach((p, i) => (i === 0 ? g.moveTo(p.x, p.y) : g.lineTo(p.x, p.y)));
    }
    g.stroke();
  }
}
