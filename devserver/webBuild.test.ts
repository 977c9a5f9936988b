/** @jest-environment node */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildRecordPath, isBuildCurrent, newestSourceTime, writeBuildRecord } from './webBuild';

const URL_8080 = 'http://127.0.0.1:8080/api/';
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'web-build-'));
  // `isBuildCurrent` also wants an index.html in the folder; without one the answer would be false
  // whatever the record says.
  writeFileSync(join(dir, 'index.html'), '<!doctype html>');
});
afterEach(() => {
  // The record sits under node_modules/.cache and not in `dir`, so removing the folder alone would
  // leave it behind.
  rmSync(buildRecordPath(dir), { force: true });
  rmSync(dir, { recursive: true, force: true });
});

const record = (apiBaseUrl: string, startedAt: number) =>
  writeBuildRecord(dir, { apiBaseUrl, startedAt });

test('a build is current only for the address it was made for, and only when no source is newer', () => {
  const sources = newestSourceTime();
  // A source path that cannot be read counts as 0, so 0 here would mean that no source was found
  // at all.
  expect(sources).toBeGreaterThan(0);
  record(URL_8080, sources + 1);
  expect(isBuildCurrent(dir, URL_8080)).toBe(true);
  expect(isBuildCurrent(dir, 'http://127.0.0.1:9090/api/')).toBe(false);
  record(URL_8080, sources - 1);
  expect(isBuildCurrent(dir, URL_8080)).toBe(false);
});

test('a build without its record or its index.html is not current', () => {
  expect(isBuildCurrent(dir, URL_8080)).toBe(false);
  record(URL_8080, Date.now() + 60_000);
  writeFileSync(buildRecordPath(dir), '{not json');
  expect(isBuildCurrent(dir, URL_8080)).toBe(false);
  // Replaces the broken record with a good one, so that only the missing index.html can make the
  // last check false.
  record(URL_8080, Date.now() + 60_000);
  rmSync(join(dir, 'index.html'));
  expect(isBuildCurrent(dir, URL_8080)).toBe(false);
});
