// Web exports and what they ship.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { basename, extname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

export const ROOT = join(__dirname, '..');

/**
 * A Metro cache of the bench's own for a project and its build settings. Metro keys its transform cache
 * on the sources, not on the EXPO_PUBLIC_* values it inlines into them, so a cache shared with builds
 * made for another backend address can hand back that address. Kept beside the other tools' caches, under
 * node_modules, where the linter does not look.
 */
export function cacheDirFor(label: string, env: Record<string, string>): string {
  const settings = Object.entries({ ...process.env, ...env })
    .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
    .sort(([a], [b]) => a.localeCompare(b));
  const hash = createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 12);
  return join(ROOT, 'node_modules', '.cache', 'bench-web', `${label}-${hash}`);
}

/** `expo export --platform web` of the project in `projectDir` into `outDir`, with a Metro cache of its own. */
export function exportWeb(label: string, projectDir: string, outDir: string, env: Record<string, string> = {}): Promise<void> {
  rmSync(outDir, { recursive: true, force: true });
  const cacheDir = cacheDirFor(label, env);
  mkdirSync(cacheDir, { recursive: true });
  const expo = join(ROOT, 'node_modules', '.bin', 'expo');
  return new Promise((resolve, reject) => {
    const child = spawn(expo, ['export', '--platform', 'web', '--output-dir', outDir], {
      cwd: projectDir,
      // Metro keeps its cache under the temporary directory.
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: cacheDir, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export in ${relative(ROOT, projectDir) || '.'} exited with ${code}:\n${log.split('\n').slice(-25).join('\n')}`));
    });
  });
}

/** Whether the export's JavaScript holds `text` (the backend address it was built for). */
export function exportHolds(outDir: string, text: string): boolean {
  return filesUnder(outDir).some((file) => extname(file) === '.js' && readFileSync(file, 'utf8').includes(text));
}

function filesUnder(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...filesUnder(path));
    else out.push(path);
  }
  return out;
}

const FONT = new Set(['.ttf', '.otf', '.woff', '.woff2']);

export type Font = { file: string; family: string; bytes: number };

export type BundleSize = {
  /** Sum of the exported JavaScript files. */
  jsRaw: number;
  /** The same files, each gzipped at level 9 (as `gzip -9`). */
  jsGzip: number;
  /** Every file of the export, fonts included. */
  total: number;
  fonts: Font[];
};

export function measureExport(outDir: string): BundleSize {
  let jsRaw = 0;
  let jsGzip = 0;
  let total = 0;
  const fonts: Font[] = [];
  for (const file of filesUnder(outDir)) {
    const bytes = statSync(file).size;
    total += bytes;
    const ext = extname(file);
    if (ext === '.js') {
      jsRaw += bytes;
      jsGzip += gzipSync(readFileSync(file), { level: 9 }).length;
    } else if (FONT.has(ext)) {
      // Metro names an asset "<Family>.<hash>.ttf".
      fonts.push({ file: relative(outDir, file), family: basename(file).split('.')[0], bytes });
    }
  }
  fonts.sort((a, b) => a.family.localeCompare(b.family));
  return { jsRaw, jsGzip, total, fonts };
}

export type IconUse = {
  /** Source files that import an icon font package (each family's whole font ships with it). */
  fontImports: string[];
};

const SOURCE = /\.(ts|tsx|js|jsx)$/;
const TEST = /\.test\.(ts|tsx)$/;

/** Where the app's own sources (tests left out) still import an icon font. */
export function iconUse(srcDir: string): IconUse {
  const fontImports: string[] = [];
  for (const file of filesUnder(srcDir)) {
    if (!SOURCE.test(file) || TEST.test(file) || file.includes(`${join(srcDir, 'test')}/`)) continue;
    const text = readFileSync(file, 'utf8');
    // A type-only import ships nothing.
    if (/^\s*import\s+(?!type\b)[^;]*from\s+['"]@expo\/vector-icons(\/\w+)?['"]/m.test(text)) fontImports.push(relative(ROOT, file));
  }
  return { fontImports };
}
