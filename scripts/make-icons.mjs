// Draws the app's icon set as SVG path data from the installed icon fonts, so the app ships a few
// dozen outlines instead of whole fonts and glyph tables. Writes src/ui/iconPaths.ts and
// src/ui/iconPathsLater.ts (committed); run `npm run icons` after changing ICONS or FIRST below.
// `--check` only compares and fails when stale.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const vendor = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const out = path.join(root, 'src/ui/iconPaths.ts');
const outLater = path.join(root, 'src/ui/iconPathsLater.ts');

// The glyphs the app renders, under the font's own name. A name both families use keeps the
// Material one bare and gets the family's prefix for the other.
const ICONS = {
  MaterialIcons: [
    'access-time',
    'add',
    'arrow-back',
    'arrow-forward-ios',
    'call',
    'cancel',
    'check',
    'check-circle',
    'delete-forever',
    'delete-outline',
    'delivery-dining',
    'edit',
    'email',
    'error-outline',
    'fastfood',
    'history',
    'home',
    'inbox',
    'info-outline',
    'keyboard-arrow-down',
    'language',
    'location-on',
    'lock',
    'lock-outline',
    'lock-reset',
    'logout',
    'pending-actions',
    'person',
    'phone',
    'radio-button-checked',
    'radio-button-unchecked',
    'receipt-long',
    'restaurant-menu',
    'settings',
    'sms',
    'sticky-note-2',
    'store',
    'storefront',
    'task-alt',
    'two-wheeler',
    'visibility',
    'visibility-off',
    'vpn-key',
  ],
  Ionicons: [
    'bicycle-outline',
    'camera-outline',
    'checkbox',
    'checkmark',
    'chevron-down',
    'chevron-forward',
    'chevron-up',
    'close',
    'cube-outline',
    'fast-food-outline',
    'radio-button-off',
    'radio-button-on',
    'remove',
    'restaurant-outline',
    'square-outline',
    ['ion-add', 'add'],
  ],
};

// The glyphs the first screens render (the session gate, Login, the error screen, toasts and dialogs):
// in the browser these come with the first download, the others with the later screens' chunk.
// src/ui/Icon.test.tsx fails when this list and those screens part ways.
const FIRST = [
  'email',
  'error-outline',
  'info-outline',
  'lock',
  'store',
  'visibility',
  'visibility-off',
];

// Every icon is drawn in one 512 × 512 box: the font's em square, top at its ascender line.
const BOX = 512;

function tables(buf) {
  const count = buf.readUInt16BE(4);
  const found = {};
  for (let i = 0; i < count; i++) {
    const at = 12 + 16 * i;
    found[buf.toString('latin1', at, at + 4)] = buf.readUInt32BE(at + 8);
  }
  return found;
}

/** Code point → glyph index, from the Windows Unicode subtable (format 4 or 12). */
function readCmap(buf, start) {
  const map = new Map();
  const count = buf.readUInt16BE(start + 2);
  for (let i = 0; i < count; i++) {
    const platform = buf.readUInt16BE(start + 4 + 8 * i);
    const encoding = buf.readUInt16BE(start + 6 + 8 * i);
    if (!(platform === 3 && (encoding === 1 || encoding === 10)) && platform !== 0) continue;
    const sub = start + buf.readUInt32BE(start + 8 + 8 * i);
    const format = buf.readUInt16BE(sub);
    if (format === 4) {
      const segments = buf.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const ranges = deltas + 2 * segments;
      for (let s = 0; s < segments; s++) {
        const end = buf.readUInt16BE(ends + 2 * s);
        const first = buf.readUInt16BE(starts + 2 * s);
        const delta = buf.readInt16BE(deltas + 2 * s);
        const range = buf.readUInt16BE(ranges + 2 * s);
        for (let c = first; c <= end && c !== 0xffff; c++) {
          let glyph;
          if (range === 0) glyph = (c + delta) & 0xffff;
          else {
            const raw = buf.readUInt16BE(ranges + 2 * s + range + 2 * (c - first));
            glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
          }
          if (!map.has(c)) map.set(c, glyph);
        }
      }
    } else if (format === 12) {
      const groups = buf.readUInt32BE(sub + 12);
      for (let g = 0; g < groups; g++) {
        const at = sub + 16 + 12 * g;
        const first = buf.readUInt32BE(at);
        const last = buf.readUInt32BE(at + 4);
        const glyph = buf.readUInt32BE(at + 8);
        for (let c = first; c <= last; c++) if (!map.has(c)) map.set(c, glyph + c - first);
      }
    }
  }
  return map;
}

function openFont(file) {
  const buf = readFileSync(file);
  const t = tables(buf);
  const unitsPerEm = buf.readUInt16BE(t.head + 18);
  const longLoca = buf.readInt16BE(t.head + 50) === 1;
  const glyphCount = buf.readUInt16BE(t.maxp + 4);
  // With USE_TYPO_METRICS set, text places the glyph by the typographic ascender.
  const useTypo = (buf.readUInt16BE(t['OS/2'] + 62) & 0x80) !== 0;
  const ascender = useTypo ? buf.readInt16BE(t['OS/2'] + 68) : buf.readInt16BE(t.hhea + 4);
  const metrics = buf.readUInt16BE(t.hhea + 34);
  const loca = (index) =>
    longLoca ? buf.readUInt32BE(t.loca + 4 * index) : 2 * buf.readUInt16BE(t.loca + 2 * index);
  const advance = (index) => buf.readUInt16BE(t.hmtx + 4 * Math.min(index, metrics - 1));
  return {
    buf,
    glyf: t.glyf,
    cmap: readCmap(buf, t.cmap),
    unitsPerEm,
    ascender,
    glyphCount,
    loca,
    advance,
  };
}

/** The glyph's contours as lists of { x, y, on } points in font units. */
function contours(font, index, depth = 0) {
  if (depth > 8) throw new Error('composite glyphs nested too deep');
  const { buf } = font;
  const start = font.glyf + font.loca(index);
  if (font.loca(index + 1) === font.loca(index)) return [];
  const count = buf.readInt16BE(start);
  if (count < 0) return composite(font, start + 10, depth);
  const ends = [];
  for (let i = 0; i < count; i++) ends.push(buf.readUInt16BE(start + 10 + 2 * i));
  const total = count === 0 ? 0 : ends[count - 1] + 1;
  let at = start + 10 + 2 * count;
  at += 2 + buf.readUInt16BE(at);
  const flags = [];
  while (flags.length < total) {
    const flag = buf[at++];
    flags.push(flag);
    if (flag & 8) for (let repeat = buf[at++]; repeat > 0; repeat--) flags.push(flag);
  }
  const readAxis = (shortBit, sameBit) => {
    const values = [];
    let value = 0;
    for (const flag of flags) {
      if (flag & shortBit) {
        const step = buf[at++];
        value += flag & sameBit ? step : -step;
      } else if (!(flag & sameBit)) {
        value += buf.readInt16BE(at);
        at += 2;
      }
      values.push(value);
    }
    return values;
  };
  const xs = readAxis(2, 16);
  const ys = readAxis(4, 32);
  const result = [];
  let first = 0;
  for (const end of ends) {
    const points = [];
    for (let i = first; i <= end; i++)
      points.push({ x: xs[i], y: ys[i], on: (flags[i] & 1) === 1 });
    result.push(points);
    first = end + 1;
  }
  return result;
}

function composite(font, at, depth) {
  const { buf } = font;
  const result = [];
  for (;;) {
    const flags = buf.readUInt16BE(at);
    const index = buf.readUInt16BE(at + 2);
    at += 4;
    let dx;
    let dy;
    if (flags & 1) {
      dx = buf.readInt16BE(at);
      dy = buf.readInt16BE(at + 2);
      at += 4;
    } else {
      dx = buf.readInt8(at);
      dy = buf.readInt8(at + 1);
      at += 2;
    }
    if (!(flags & 2)) throw new Error('composite glyph placed by point numbers');
    let [a, b, c, d] = [1, 0, 0, 1];
    const f2dot14 = (offset) => buf.readInt16BE(offset) / 16384;
    if (flags & 8) {
      a = d = f2dot14(at);
      at += 2;
    } else if (flags & 0x40) {
      a = f2dot14(at);
      d = f2dot14(at + 2);
      at += 4;
    } else if (flags & 0x80) {
      [a, b, c, d] = [f2dot14(at), f2dot14(at + 2), f2dot14(at + 4), f2dot14(at + 6)];
      at += 8;
    }
    for (const contour of contours(font, index, depth + 1)) {
      result.push(
        contour.map((p) => ({ x: a * p.x + c * p.y + dx, y: b * p.x + d * p.y + dy, on: p.on })),
      );
    }
    if (!(flags & 0x20)) return result;
  }
}

const num = (value) => {
  const rounded = Math.round(value * 100) / 100;
  return Object.is(rounded, -0) ? '0' : String(rounded);
};

/** SVG path data in relative commands, y pointing down from the ascender line. */
function pathData(font, points) {
  const scale = BOX / font.unitsPerEm;
  let d = '';
  let pen = { x: 0, y: 0 };
  const place = (p) => ({ x: p.x * scale, y: (font.ascender - p.y) * scale });
  const move = (cmd, ...targets) => {
    const parts = [];
    for (const target of targets) {
      parts.push(num(target.x - pen.x), num(target.y - pen.y));
    }
    pen = targets[targets.length - 1];
    // A number after another needs a separator unless it starts with its own minus sign.
    d +=
      cmd + parts.map((part, i) => (i === 0 || part.startsWith('-') ? part : ' ' + part)).join('');
  };
  for (const raw of points) {
    if (raw.length === 0) continue;
    const contour = raw.map((p) => ({ ...place(p), on: p.on }));
    // Start on an on-curve point, or on the midpoint of two off-curve ones.
    let startIndex = contour.findIndex((p) => p.on);
    let start;
    if (startIndex === -1) {
      start = {
        x: (contour[0].x + contour[1 % contour.length].x) / 2,
        y: (contour[0].y + contour[1 % contour.length].y) / 2,
      };
      startIndex = 0;
    } else start = contour[startIndex];
    move('m', start);
    const subpathStart = start;
    let control = null;
    for (let step = 1; step <= contour.length; step++) {
      const p = contour[(startIndex + step) % contour.length];
      const closing = step === contour.length;
      if (p.on) {
        if (control) move('q', control, closing ? subpathStart : p);
        else if (!closing) move('l', p);
        control = null;
      } else if (control) {
        const mid = { x: (control.x + p.x) / 2, y: (control.y + p.y) / 2 };
        move('q', control, mid);
        control = p;
      } else control = p;
      if (closing && control && !p.on) move('q', control, subpathStart);
    }
    d += 'z';
    pen = subpathStart;
  }
  return d;
}

const fonts = {};
const entries = [];
for (const [family, names] of Object.entries(ICONS)) {
  const font = (fonts[family] ??= openFont(path.join(vendor, 'Fonts', `${family}.ttf`)));
  const glyphMap = JSON.parse(
    readFileSync(path.join(vendor, 'glyphmaps', `${family}.json`), 'utf8'),
  );
  for (const item of names) {
    const [name, glyphName] = Array.isArray(item) ? item : [item, item];
    const code = glyphMap[glyphName];
    if (code === undefined) throw new Error(`${family} has no glyph "${glyphName}"`);
    const index = font.cmap.get(code);
    if (index === undefined || index === 0 || index >= font.glyphCount)
      throw new Error(`${family} draws nothing for "${glyphName}"`);
    if (font.advance(index) !== font.unitsPerEm)
      throw new Error(`${family} "${glyphName}" is not one em wide`);
    entries.push([name, pathData(font, contours(font, index))]);
  }
}
entries.sort(([a], [b]) => (a < b ? -1 : 1));
const names = new Set(entries.map(([name]) => name));
if (names.size !== entries.length) throw new Error('two icons share a name');

for (const name of FIRST)
  if (!names.has(name)) throw new Error(`FIRST names "${name}", which ICONS does not have`);

const GENERATED =
  '// Generated by scripts/make-icons.mjs (npm run icons) from the installed icon fonts: do not edit.';
const table = (name, list) => [
  `export const ${name} = {`,
  ...list.map(([key, d]) => `  '${key}': '${d}',`),
  '} as const;',
];
const files = [
  [
    out,
    [
      GENERATED,
      '',
      "import type { LATER_ICON_PATHS } from './iconPathsLater';",
      '',
      `export const ICON_BOX = ${BOX};`,
      '',
      ...table(
        'FIRST_ICON_PATHS',
        entries.filter(([name]) => FIRST.includes(name)),
      ),
      '',
      'export type IconName = keyof typeof FIRST_ICON_PATHS | keyof typeof LATER_ICON_PATHS;',
      '',
    ].join('\n'),
  ],
  [
    outLater,
    [
      GENERATED,
      '',
      ...table(
        'LATER_ICON_PATHS',
        entries.filter(([name]) => !FIRST.includes(name)),
      ),
      '',
    ].join('\n'),
  ],
];

if (process.argv.includes('--check')) {
  for (const [file, text] of files) {
    let current = '';
    try {
      current = readFileSync(file, 'utf8');
    } catch {}
    if (current !== text) {
      console.error(`${path.relative(root, file)} is out of date: run npm run icons`);
      process.exit(1);
    }
  }
} else {
  for (const [file, text] of files) {
    writeFileSync(file, text);
    console.log(`${text.length} bytes → ${path.relative(root, file)}`);
  }
  console.log(`${entries.length} icons, ${FIRST.length} of them in the first download`);
}
