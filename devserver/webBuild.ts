import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join, resolve } from 'node:path';

// The web build that the devserver serves must address the API on the origin it is served
// from, so each build records the address it was made for, and is made again when that
// address differs or a source is newer than the build.

const ROOT = resolve(__dirname, '..');
const SOURCES = ['src', 'assets', 'app.config.ts', 'package.json'];
const RECORDS = join(ROOT, 'node_modules', '.cache', 'devserver-web', 'records');
const BUILD_RECORD = '.devserver-build.json';

/**
 * Where the record of the build in `dir` lives: outside the folder, since everything in the
 * folder is served and the record tells the API's address and the time of the build.
 */
export function buildRecordPath(dir: string): string {
  return join(
    RECORDS,
    `${createHash('sha256').update(resolve(dir)).digest('hex').slice(0, 16)}.json`,
  );
}

export interface BuildRecord {
  apiBaseUrl: string;
  /** when the build started: a source changed after that makes it stale */
  startedAt: number;
}

function newestIn(path: string): number {
  let stat;
  try {
    stat = statSync(path);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of readdirSync(path)) newest = Math.max(newest, newestIn(join(path, name)));
  return newest;
}

export function newestSourceTime(root = ROOT): number {
  return Math.max(...SOURCES.map((s) => newestIn(join(root, s))));
}

export function readBuildRecord(dir: string): BuildRecord | null {
  try {
    const r = JSON.parse(readFileSync(buildRecordPath(dir), 'utf8')) as Partial<BuildRecord>;
    return typeof r.apiBaseUrl === 'string' && typeof r.startedAt === 'number'
      ? { apiBaseUrl: r.apiBaseUrl, startedAt: r.startedAt }
      : null;
  } catch {
    return null;
  }
}

export function isBuildCurrent(dir: string, apiBaseUrl: string): boolean {
  const record = readBuildRecord(dir);
  return (
    record != null &&
    record.apiBaseUrl === apiBaseUrl &&
    existsSync(join(dir, 'index.html')) &&
    record.startedAt >= newestSourceTime()
  );
}

/** Exports the web app into `dir` for a backend at `apiBaseUrl` (which must end in /api/). */
export function buildWebApp(
  dir: string,
  apiBaseUrl: string,
  log: (line: string) => void = console.log,
): void {
  const startedAt = Date.now();
  log(`building the web app into ${dir} for ${apiBaseUrl} ...`);
  const expo = join(ROOT, 'node_modules', '.bin', 'expo');
  // Metro's transform cache does not notice a changed EXPO_PUBLIC_ value and would hand back a
  // bundle inlined with an earlier address, so every address gets a cache of its own (Metro
  // keeps its cache in the temporary folder).
  const cache = join(
    ROOT,
    'node_modules',
    '.cache',
    'devserver-web',
    createHash('sha256').update(apiBaseUrl).digest('hex').slice(0, 16),
  );
  mkdirSync(cache, { recursive: true });
  const result = spawnSync(expo, ['export', '--platform', 'web', '--output-dir', dir], {
    cwd: ROOT,
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
      CI: '1',
      TMPDIR: cache,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    const out = `${result.stdout ?? ''}\n${result.stderr ?? ''}`
      .trim()
      .split('\n')
      .slice(-30)
      .join('\n');
    throw new Error(
      `the web build failed (expo export exited with ${result.status ?? result.signal}):\n${out}`,
    );
  }
  const bundles = join(dir, '_expo', 'static', 'js', 'web');
  const inlined =
    existsSync(bundles) &&
    readdirSync(bundles).some((f) => readFileSync(join(bundles, f), 'utf8').includes(apiBaseUrl));
  if (!inlined)
    throw new Error(`the web build in ${dir} does not hold the API address ${apiBaseUrl}`);
  writeBuildRecord(dir, { apiBaseUrl, startedAt });
}

export function writeBuildRecord(dir: string, record: BuildRecord): void {
  mkdirSync(RECORDS, { recursive: true });
  writeFileSync(buildRecordPath(dir), JSON.stringify(record));
  // the place of the record in builds made before
  rmSync(join(dir, BUILD_RECORD), { force: true });
}
