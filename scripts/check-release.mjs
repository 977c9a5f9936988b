// Builds the web app as a release and fails on anything that must not ship: the development
// sign-in values, source maps, or a plain-HTTP backend address, and checks that a release for a
// plain-HTTP backend on the network is refused when it is made. The bundler's cache does not notice a
// changed EXPO_PUBLIC_* value, so this build keeps a cache of its own (Metro keeps it under TMPDIR)
// and starts it clean: the values below must never reach another build.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

import { bundleFindings, DEV_EMAIL, DEV_PASSWORD } from './releaseFindings.mjs';

const root = path.resolve(import.meta.dirname, '..');
const out = path.join(root, 'dist-release');

const BACKEND = 'https://api.release-check.invalid/api/';

const cache = path.join(root, 'node_modules', '.cache', 'release-check');
mkdirSync(cache, { recursive: true });

// A web release for a plain-HTTP backend on the network is refused when it is made.
const refused = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'],
  {
    cwd: root,
    encoding: 'utf8',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      TMPDIR: cache,
      NODE_ENV: 'production',
      EXPO_PUBLIC_API_BASE_URL: 'http://192.168.1.20:8080/api/',
    },
  },
);
const refusedForAddress =
  refused.status !== 0 && /HTTPS backend address/.test(`${refused.stdout}${refused.stderr}`);

rmSync(out, { recursive: true, force: true });
execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: {
    ...process.env,
    EXPO_OFFLINE: '1',
    TMPDIR: cache,
    NODE_ENV: 'production',
    EXPO_PUBLIC_API_BASE_URL: BACKEND,
    EXPO_PUBLIC_DEV_LOGIN_EMAIL: DEV_EMAIL,
    EXPO_PUBLIC_DEV_LOGIN_PASSWORD: DEV_PASSWORD,
  },
});

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? files(full) : [full];
  });
}

const findings = [];
let sawBackend = false;
for (const file of files(out)) {
  const rel = path.relative(out, file);
  if (file.endsWith('.map')) findings.push(`${rel}: a source map ships`);
  if (!/\.(js|html|json|css)$/.test(file)) continue;
  const scanned = bundleFindings(rel, readFileSync(file, 'utf8'), BACKEND);
  findings.push(...scanned.findings);
  if (scanned.sawBackend) sawBackend = true;
}
if (!sawBackend) findings.push('the configured HTTPS backend address is not in the bundle');
if (!existsSync(path.join(out, 'index.html'))) findings.push('no index.html was exported');
if (!refusedForAddress)
  findings.push('a web release for http://192.168.1.20:8080/api/ was not refused for its address');

rmSync(out, { recursive: true, force: true });
if (findings.length > 0) {
  console.error(`release check: ${findings.length} finding(s)`);
  for (const finding of findings) console.error(`  ${finding}`);
  process.exit(1);
}
console.log(
  'release check: no development sign-in values, no source maps, no plain-HTTP backend address; a plain-HTTP one is refused',
);
