/**
 * Draws the small notification icon, assets/notification-icon.png: a white
 * water drop with a house cut out of it, on a transparent ground (Android
 * shows only the shape of a notification icon and tints it). 96 x 96 px, the
 * largest size the build scales down from; edges smoothed by drawing every
 * pixel from 4 x 4 samples. Run `node scripts/notification-icon.mjs` after a change.
 */
import { Buffer } from 'node:buffer';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as zlib from 'node:zlib';

const SIZE = 96;
const SAMPLES = 4;
const OUT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../assets/notification-icon.png');

// The drop: a circle and the cone from its tip that touches it.
const tip = { x: 48, y: 8 };
const centre = { x: 48, y: 59 };
const radius = 30;
const axis = centre.y - tip.y;
const halfAngle = Math.asin(radius / axis);
const coneLength = axis * Math.cos(halfAngle);

function inDrop(x, y) {
  const dx = x - centre.x;
  const dy = y - centre.y;
  if (dx * dx + dy * dy <= radius * radius) return true;
  const along = y - tip.y;
  if (along <= 0) return false;
  // Only the part of the cone above the points where it touches the circle.
  const projected = along * Math.cos(halfAngle) + Math.abs(x - tip.x) * Math.sin(halfAngle);
  return Math.abs(x - tip.x) <= along * Math.tan(halfAngle) && projected <= coneLength;
}

// The house: a roof (triangle) over a body (rectangle) with a door.
function inHouse(x, y) {
  const roofTop = 42;
  const roofBase = 58;
  const roofHalf = 19;
  if (y >= roofTop && y <= roofBase) {
    const half = ((y - roofTop) / (roofBase - roofTop)) * roofHalf;
    if (Math.abs(x - 48) <= half) return true;
  }
  const inBody = x >= 35 && x <= 61 && y >= roofBase && y <= 76;
  const inDoor = x >= 44 && x <= 52 && y >= 64 && y <= 76;
  return inBody && !inDoor;
}

const rows = [];
for (let py = 0; py < SIZE; py += 1) {
  const row = Buffer.alloc(1 + SIZE * 4);
  row[0] = 0; // no filter
  for (let px = 0; px < SIZE; px += 1) {
    let covered = 0;
    for (let sy = 0; sy < SAMPLES; sy += 1) {
      for (let sx = 0; sx < SAMPLES; sx += 1) {
        const x = px + (sx + 0.5) / SAMPLES;
        const y = py + (sy + 0.5) / SAMPLES;
        if (inDrop(x, y) && !inHouse(x, y)) covered += 1;
      }
    }
    const offset = 1 + px * 4;
    row[offset] = 255;
    row[offset + 1] = 255;
    row[offset + 2] = 255;
    row[offset + 3] = Math.round((covered / (SAMPLES * SAMPLES)) * 255);
  }
  rows.push(row);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const header = Buffer.alloc(13);
header.writeUInt32BE(SIZE, 0);
header.writeUInt32BE(SIZE, 4);
header[8] = 8; // bits per channel
header[9] = 6; // RGBA
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', zlib.deflateSync(Buffer.concat(rows), { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
fs.writeFileSync(OUT, png);
process.stdout.write(`${path.relative(process.cwd(), OUT)}: ${SIZE} x ${SIZE}, ${png.length} bytes\n`);
