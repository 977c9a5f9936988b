// Writes what the push plugin bundles for notifications, from the app's own assets:
//   assets/notification-icon.png   Android's small icon: the app icon's white mark, white on
//                                  transparent, 96 x 96 (the status bar draws only the shape)
//   assets/sounds/new_order.wav    the new-order ring under a name Android accepts as a raw
//                                  resource (letters, digits and underscores only)
// The same input always gives the same bytes; `--check` fails when a committed file differs.
//
//   node scripts/make-notification-assets.mjs          writes both
//   node scripts/make-notification-assets.mjs --check  compares instead of writing
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync, inflateSync } from 'node:zlib';

const root = path.resolve(import.meta.dirname, '..');
const ICON_IN = path.join(root, 'assets', 'icon.png');
const ICON_OUT = path.join(root, 'assets', 'notification-icon.png');
const RING_IN = path.join(root, 'assets', 'sounds', 'new-order.wav');
const RING_OUT = path.join(root, 'assets', 'sounds', 'new_order.wav');
const SIZE = 96;

/** 8-bit RGB or RGBA, not interlaced: what the committed icons are. */
function decodePng(bytes) {
  if (bytes.readUInt32BE(0) !== 0x89504e47) throw new Error('not a PNG');
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const data = [];
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('ascii', offset + 4, offset + 8);
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colour, , , interlace] = body.subarray(8, 13);
      if (depth !== 8 || interlace !== 0 || (colour !== 2 && colour !== 6))
        throw new Error('only 8-bit RGB(A) PNGs without interlacing');
      channels = colour === 2 ? 3 : 4;
    } else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') break;
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      const a = x >= channels ? pixels[y * stride + x - channels] : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const c = x >= channels && y > 0 ? pixels[(y - 1) * stride + x - channels] : 0;
      let predicted = 0;
      if (filter === 1) predicted = a;
      else if (filter === 2) predicted = b;
      else if (filter === 3) predicted = (a + b) >> 1;
      else if (filter === 4) {
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        predicted = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      pixels[y * stride + x] = (line[x] + predicted) & 0xff;
    }
  }
  return { width, height, channels, pixels };
}

const CRC = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function chunk(type, body) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  let c = 0xffffffff;
  for (const byte of Buffer.concat([head.subarray(4), body]))
    c = CRC[(c ^ byte) & 0xff] ^ (c >>> 8);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE((c ^ 0xffffffff) >>> 0, 0);
  return Buffer.concat([head, body, crc]);
}

function encodeRgba(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++)
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The icon's light pixels as coverage, averaged down to SIZE x SIZE, drawn white. */
function notificationIcon() {
  const { width, height, channels, pixels } = decodePng(readFileSync(ICON_IN));
  const out = Buffer.alloc(SIZE * SIZE * 4);
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const x0 = Math.floor((x * width) / SIZE);
      const x1 = Math.floor(((x + 1) * width) / SIZE);
      const y0 = Math.floor((y * height) / SIZE);
      const y1 = Math.floor(((y + 1) * height) / SIZE);
      let covered = 0;
      for (let sy = y0; sy < y1; sy++) {
        for (let sx = x0; sx < x1; sx++) {
          const at = (sy * width + sx) * channels;
          const light = Math.min(pixels[at], pixels[at + 1], pixels[at + 2]);
          const alpha = channels === 4 ? pixels[at + 3] / 255 : 1;
          // The mark is white on the brand colour: light pixels are the shape.
          covered += light > 200 ? alpha : 0;
        }
      }
      const at = (y * SIZE + x) * 4;
      out.set([255, 255, 255, Math.round((covered / ((x1 - x0) * (y1 - y0))) * 255)], at);
    }
  }
  return encodeRgba(SIZE, SIZE, out);
}

const outputs = [
  [ICON_OUT, notificationIcon()],
  [RING_OUT, readFileSync(RING_IN)],
];

if (process.argv.includes('--check')) {
  const stale = outputs.filter(([file, bytes]) => {
    try {
      return !readFileSync(file).equals(bytes);
    } catch {
      return true;
    }
  });
  for (const [file] of stale)
    console.error(
      `${path.relative(root, file)} is not what scripts/make-notification-assets.mjs makes: run it`,
    );
  process.exit(stale.length === 0 ? 0 : 1);
}
for (const [file, bytes] of outputs) {
  writeFileSync(file, bytes);
  console.log(`wrote ${path.relative(root, file)} (${bytes.length} bytes)`);
}
