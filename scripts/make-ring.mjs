// Writes the new-order ring: two bell-like notes, high then low, and a pause, so that played in a loop
// it rings like a counter bell. 16-bit mono PCM at 22,050 Hz, 1.2 s, about 52 KB.
// The same input always gives the same bytes; `--check` fails when the committed file differs.
//
//   node scripts/make-ring.mjs          writes assets/sounds/new-order.wav
//   node scripts/make-ring.mjs --check  compares instead of writing
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const out = path.join(root, 'assets', 'sounds', 'new-order.wav');

const RATE = 22_050;
const LENGTH_S = 1.2;
// B5 then G5: a falling major third, heard as "ding-dong" over kitchen noise.
const NOTES = [
  { at: 0, hz: 987.77, length: 0.42 },
  { at: 0.3, hz: 783.99, length: 0.6 },
];
const PEAK = 0.7;

function sampleAt(t) {
  let value = 0;
  for (const note of NOTES) {
    const local = t - note.at;
    if (local < 0 || local > note.length) continue;
    // 4 ms attack against clicks, a bell's exponential decay, and a short fade so the note ends at 0.
    const attack = Math.min(1, local / 0.004);
    const decay = Math.exp(-local * 6);
    const fade = Math.min(1, (note.length - local) / 0.02);
    const tone =
      Math.sin(2 * Math.PI * note.hz * local) +
      0.35 * Math.sin(2 * Math.PI * note.hz * 2 * local) +
      0.12 * Math.sin(2 * Math.PI * note.hz * 3 * local);
    value += (tone / 1.47) * attack * decay * fade;
  }
  return value * PEAK;
}

function wav() {
  const count = Math.round(RATE * LENGTH_S);
  const data = Buffer.alloc(count * 2);
  for (let i = 0; i < count; i++) {
    const clamped = Math.max(-1, Math.min(1, sampleAt(i / RATE)));
    data.writeInt16LE(Math.round(clamped * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16); // PCM format chunk size
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28); // bytes a second
  header.writeUInt16LE(2, 32); // bytes a frame
  header.writeUInt16LE(16, 34); // bits a sample
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const bytes = wav();
if (process.argv.includes('--check')) {
  let committed;
  try {
    committed = readFileSync(out);
  } catch {
    committed = Buffer.alloc(0);
  }
  if (!committed.equals(bytes)) {
    console.error(
      `${path.relative(root, out)} is not what scripts/make-ring.mjs makes; run it and commit the result`,
    );
    process.exit(1);
  }
  console.log(`${path.relative(root, out)} is current (${bytes.length} bytes)`);
} else {
  mkdirSync(path.dirname(out), { recursive: true });
  writeFileSync(out, bytes);
  console.log(
    `wrote ${path.relative(root, out)} (${bytes.length} bytes, ${LENGTH_S} s at ${RATE} Hz)`,
  );
}
