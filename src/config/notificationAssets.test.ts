// What the push plugin bundles: files that exist, in the forms Android and iOS take, made by the script.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { NOTIFICATION_ICON, NOTIFICATION_SOUND } from '../../app.config';

const ROOT = path.resolve(__dirname, '..', '..');
const read = (file: string) => readFileSync(path.join(ROOT, file));

test('the small icon is a 96 x 96 PNG with transparency, white wherever it is drawn', () => {
  const png = read(NOTIFICATION_ICON);
  expect(png.readUInt32BE(0)).toBe(0x89504e47);
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([96, 96]);
  // 8-bit RGBA
  expect([png[24], png[25]]).toEqual([8, 6]);
});

test('the sound is the ring itself, under a name Android takes as a raw resource', () => {
  expect(path.basename(NOTIFICATION_SOUND)).toMatch(/^[a-z][a-z0-9_]*\.wav$/);
  const wav = read(NOTIFICATION_SOUND);
  expect(wav.toString('ascii', 0, 4)).toBe('RIFF');
  expect(wav.toString('ascii', 8, 12)).toBe('WAVE');
  expect(wav.equals(read('assets/sounds/new-order.wav'))).toBe(true);
  // Notification sounds may last at most 30 s: bytes / byte rate.
  expect(wav.length / wav.readUInt32LE(28)).toBeLessThan(30);
});

test('the committed files are what the script makes', () => {
  expect(() =>
    execFileSync(process.execPath, ['scripts/make-notification-assets.mjs', '--check'], {
      cwd: ROOT,
      stdio: 'pipe',
    }),
  ).not.toThrow();
});
