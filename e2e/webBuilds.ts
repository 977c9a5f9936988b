import {
  mkdirSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
  existsSync,
  readFileSync,
} from 'node:fs';
import { join } from 'node:path';

import { buildWebApp, isBuildCurrent, readBuildRecord } from '../devserver/webBuild';

// Builds for the browser tests live in a cache folder, one folder per build (under node_modules,
// so no linter, type check or commit ever sees them). A run serves its own folder to the end, so
// a run that starts while another is under way never rebuilds under it.

const BUILDS_DIR = join(__dirname, '..', 'node_modules', '.cache', 'e2e-web');
const LOCK = join(BUILDS_DIR, '.lock');

export function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Runs `work` while holding the build lock (one build at a time). */
export async function withBuildLock<T>(work: () => Promise<T>): Promise<T> {
  mkdirSync(BUILDS_DIR, { recursive: true });
  const deadline = Date.now() + 10 * 60_000;
  for (;;) {
    try {
      mkdirSync(LOCK);
      writeFileSync(join(LOCK, 'pid'), String(process.pid));
      break;
    } catch {
      let owner = NaN;
      try {
        owner = Number(readFileSync(join(LOCK, 'pid'), 'utf8'));
      } catch {
        // the owner is still writing its pid
      }
      const age = Date.now() - (statSync(LOCK, { throwIfNoEntry: false })?.mtimeMs ?? Date.now());
      if ((Number.isInteger(owner) && !alive(owner)) || age > 10 * 60_000)
        rmSync(LOCK, { recursive: true, force: true });
      else if (Date.now() > deadline)
        throw new Error(`the web build lock ${LOCK} is held by process ${owner}`);
      else await new Promise((r) => setTimeout(r, 500));
    }
  }
  try {
    return await work();
  } finally {
    rmSync(LOCK, { recursive: true, force: true });
  }
}

export interface Build {
  dir: string;
  apiBaseUrl: string;
  port: number;
  startedAt: number;
}

/** The builds that are still current, newest first. */
export function currentBuilds(): Build[] {
  if (!existsSync(BUILDS_DIR)) return [];
  const builds: Build[] = [];
  for (const name of readdirSync(BUILDS_DIR)) {
    if (name.startsWith('.')) continue;
    const dir = join(BUILDS_DIR, name);
    const record = readBuildRecord(dir);
    const port = record ? Number(new URL(record.apiBaseUrl).port) : NaN;
    if (record && Number.isInteger(port) && isBuildCurrent(dir, record.apiBaseUrl))
      builds.push({ dir, port, ...record });
  }
  return builds.sort((a, b) => b.startedAt - a.startedAt);
}

export function makeBuild(port: number): Build {
  const dir = join(BUILDS_DIR, `${port}-${Date.now()}`);
  // A release build that shows the tests what it printed and rang (window.__printLog, __ringLog).
  process.env.EXPO_PUBLIC_TEST_HOOKS = '1';
  buildWebApp(dir, `http://127.0.0.1:${port}/api/`);
  return { dir, port, ...readBuildRecord(dir)! };
}

const usersOf = (dir: string) => join(dir, '.users');

export function markInUse(build: Build): () => void {
  mkdirSync(usersOf(build.dir), { recursive: true });
  const mark = join(usersOf(build.dir), String(process.pid));
  writeFileSync(mark, '');
  return () => rmSync(mark, { force: true });
}

/** Removes builds that no running test run serves, except the newest `keep` current ones. */
export function pruneBuilds(keep: Build[]): void {
  const kept = new Set(keep.map((b) => b.dir));
  for (const name of existsSync(BUILDS_DIR) ? readdirSync(BUILDS_DIR) : []) {
    if (name.startsWith('.')) continue;
    const dir = join(BUILDS_DIR, name);
    if (kept.has(dir)) continue;
    const users = existsSync(usersOf(dir))
      ? readdirSync(usersOf(dir)).map(Number).filter(alive)
      : [];
    if (users.length === 0) rmSync(dir, { recursive: true, force: true });
  }
}
