// Builds the web app as a release and fails on anything that must not ship: the development
// sign-in values, source maps, or a plain-HTTP backend address. The bundler's cache does not notice a
// changed EXPO_PUBLIC_* value, so this build keeps a cache of its own (Metro keeps it under TMPDIR)
// and starts it clean: the values below must never reach another build.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const out = path.join(root, 'dist-release');

// Distinctive values: if any reaches the bundle, it is found.
const DEV_EMAIL = 'dev-login@release-check.invalid';
const DEV_PASSWORD = 'Release-Check-Dev-Password-7f3a';
const BACKEND = 'https://api.release-check.invalid/api/';

const cache = path.join(root, 'node_modules', '.cache', 'release-check');
mkdirSync(cache, { recursive: true });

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
  const text = readFileSync(file, 'utf8');
  if (text.includes(DEV_EMAIL) || text.includes(DEV_PASSWORD)) findings.push(`${rel}: holds a development sign-in value`);
  if (/sourceMappingURL=/.test(text)) findings.push(`${rel}: points to a source map`);
  for (const match of text.matchAll(/http:\/\/[^"'`\s)]*\/api\//g)) findings.push(`${rel}: plain-HTTP backend address ${match[0]}`);
  if (text.includes(BACKEND)) sawBackend = true;
}
if (!sawBackend) findings.push('the configured HTTPS backend address is not in the bundle');
if (!existsSync(path.join(out, 'index.html'))) findings.push('no index.html was exported');

rmSync(out, { recursive: true, force: true });
if (findings.length > 0) {
  console.error(`release check: ${findings.length} finding(s)`);
  for (const finding of findings) console.error(`  ${finding}`);
  process.exit(1);
}
console.log('release check: no development sign-in values, no source maps, no plain-HTTP backend address');
