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
function cacheDirFor(label: string, env: Record<string, string>): string {
  const settings = Object.entries({ ...process.env, ...env })
    .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
    .sort(([a], [b]) => a.localeCompare(b));
  const hash = createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 12);
  return join(ROOT, 'node_modules', '.cache', 'bench-web', `${label}-${hash}`);
}

/** `expo export --platform web` of the project in `projectDir` into `outDir`, with a Metro cache of its own. */
export function exportWeb(
  label: string,
  projectDir: string,
  outDir: string,
  env: Record<string, string> = {},
): Promise<void> {
  rmSync(outDir, { recursive: true, force: true });
  const cacheDir = cacheDirFor(label, env);
  mkdirSync(cacheDir, { recursive: true });
  const expo = join(ROOT, 'node_modules', '.bin', 'expo');
  return new Promise((resolve, reject) => {
    // The source maps say which package or source each byte of the JavaScript comes from (not counted, never loaded).
    const child = spawn(
      expo,
      ['export', '--platform', 'web', '--source-maps', '--output-dir', outDir],
      {
        cwd: projectDir,
        // Metro keeps its cache under the temporary directory.
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: cacheDir, ...env },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let log = '';
    child.stdout.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else
        reject(
          new Error(
            `expo export in ${relative(ROOT, projectDir) || '.'} exited with ${code}:\n${log.split('\n').slice(-25).join('\n')}`,
          ),
        );
    });
  });
}

/** Whether the export's JavaScript holds `text` (the backend address it was built for). */
export function exportHolds(outDir: string, text: string): boolean {
  return filesUnder(outDir).some(
    (file) => extname(file) === '.js' && readFileSync(file, 'utf8').includes(text),
  );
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

type Font = { file: string; family: string; bytes: number };

export type BundleSize = {
  /** Sum of the exported JavaScript files. */
  jsRaw: number;
  /** The same files, each gzipped at level 9 (as `gzip -9`). */
  jsGzip: number;
  /** Every file of the export, fonts included (source maps left out: a browser never loads them). */
  total: number;
  fonts: Font[];
};

export function measureExport(outDir: string): BundleSize {
  let jsRaw = 0;
  let jsGzip = 0;
  let total = 0;
  const fonts: Font[] = [];
  for (const file of filesUnder(outDir)) {
    const ext = extname(file);
    if (ext === '.map') continue;
    const bytes = statSync(file).size;
    total += bytes;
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
    if (!SOURCE.test(file) || TEST.test(file) || file.includes(`${join(srcDir, 'test')}/`))
      continue;
    const text = readFileSync(file, 'utf8');
    // A type-only import ships nothing.
    if (/^\s*import\s+(?!type\b)[^;]*from\s+['"]@expo\/vector-icons(\/\w+)?['"]/m.test(text))
      fontImports.push(relative(ROOT, file));
  }
  return { fontImports };
}

// ---------------------------------------------------------------------------------------------
// Where the JavaScript comes from, by the export's source maps

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Each mapped segment of a source map's `mappings`: [generated line, generated column, source index]. */
function segments(mappings: string): [number, number, number][] {
  const out: [number, number, number][] = [];
  let line = 0;
  let source = 0;
  let i = 0;
  while (i < mappings.length) {
    const char = mappings[i];
    if (char === ';') {
      line++;
      i++;
      continue;
    }
    if (char === ',') {
      i++;
      continue;
    }
    let column = out.length && out[out.length - 1][0] === line ? out[out.length - 1][1] : 0;
    const fields: number[] = [];
    while (i < mappings.length && mappings[i] !== ',' && mappings[i] !== ';') {
      let value = 0;
      let shift = 0;
      let digit: number;
      do {
        digit = BASE64.indexOf(mappings[i++]);
        value += (digit & 31) << shift;
        shift += 5;
      } while (digit & 32);
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    }
    column += fields[0];
    if (fields.length >= 4) {
      source += fields[1];
      out.push([line, column, source]);
    } else out.push([line, column, -1]);
  }
  return out;
}

/**
 * The package's name for node_modules; "runtime" for what the bundler makes itself (the module
 * wrappers, the route list, shims and polyfills); "app" for the project's own files.
 */
function origin(source: string): string {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (pkg) return pkg[1];
  return source.startsWith('/') && !source.includes('?') ? 'app' : 'runtime';
}

/** The gzip -9 bytes of the export's JavaScript by origin: each origin's code gzipped on its own, scaled to the files' real total. */
export function jsOrigins(outDir: string): Map<string, number> {
  const raw = new Map<string, string[]>();
  let total = 0;
  for (const file of filesUnder(outDir)) {
    if (extname(file) !== '.js') continue;
    const code = readFileSync(file, 'utf8');
    total += gzipSync(code, { level: 9 }).length;
    let map: { sources: string[]; mappings: string };
    try {
      map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
    } catch {
      raw.set('unmapped', [...(raw.get('unmapped') ?? []), code]);
      continue;
    }
    const starts = [0];
    for (let at = code.indexOf('\n'); at >= 0; at = code.indexOf('\n', at + 1)) starts.push(at + 1);
    const marks = segments(map.mappings).map(
      ([line, column, source]) => [starts[line] + column, source] as const,
    );
    marks.sort((a, b) => a[0] - b[0]);
    let lead = marks.length ? marks[0][0] : code.length;
    raw.set('runtime', [...(raw.get('runtime') ?? []), code.slice(0, lead)]);
    marks.forEach(([start, source], k) => {
      const end = k + 1 < marks.length ? marks[k + 1][0] : code.length;
      const name = source >= 0 ? origin(map.sources[source] ?? '') : 'runtime';
      const parts = raw.get(name) ?? [];
      parts.push(code.slice(start, end));
      raw.set(name, parts);
      lead = end;
    });
  }
  const alone = new Map(
    [...raw].map(([name, parts]) => [name, gzipSync(parts.join(''), { level: 9 }).length]),
  );
  const sum = [...alone.values()].reduce((a, b) => a + b, 0);
  return new Map([...alone].map(([name, bytes]) => [name, sum ? (bytes * total) / sum : 0]));
}
