/*
 * Resolves the path of a Chromium that really starts, or throws an error that tells the user what
 * to do. An explicit CHROMIUM_PATH decides alone; otherwise PATH is searched, then apt may install
 * the package and the search runs once more. Whatever was found must answer a version call before
 * its path is returned.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';

// The browser tests drive the machine's Chromium; Playwright never downloads one.

const NAMES = ['chromium', 'chromium-browser'];

function onPath(name: string): string | null {
  // PATH order decides between directories; an unset PATH ends in null or a match in the working
  // directory.
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const file = join(dir, name);
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // not here
    }
  }
  return null;
}

function findChromium(): string | null {
  const given = process.env.CHROMIUM_PATH;
  // A wrong override gives null instead of falling back to PATH.
  if (given) return existsSync(given) ? given : null;
  for (const name of NAMES) {
    const found = onPath(name);
    if (found) return found;
  }
  return null;
}

function isDebian(): boolean {
  try {
    // The m flag lets ^ match at each line, so ID=debian and ID_LIKE="ubuntu debian" both count.
    return /^ID(_LIKE)?=.*debian/m.test(readFileSync('/etc/os-release', 'utf8'));
  } catch {
    return false;
  }
}

const HINT =
  'Chromium not found: install it (Debian/Ubuntu: sudo apt-get install -y chromium) or set CHROMIUM_PATH to its executable';

/** The Chromium to drive; as root on Debian a missing one is installed with apt, as Playwright's --with-deps would. */
export function ensureChromium(log: (line: string) => void = console.log): string {
  if (process.env.CHROMIUM_PATH && !existsSync(process.env.CHROMIUM_PATH)) {
    throw new Error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which does not exist`);
  }
  let found = findChromium();
  // process.getuid does not exist on Windows, where the optional call gives undefined and skips
  // the install.
  if (!found && process.getuid?.() === 0 && isDebian() && onPath('apt-get')) {
    log("Chromium is missing: installing Debian's chromium with apt-get ...");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    for (const args of [
      ['update', '-qq'],
      ['install', '-y', '-qq', 'chromium'],
    ]) {
      const r = spawnSync('apt-get', args, {
        env,
        stdio: ['ignore', 'ignore', 'pipe'],
        encoding: 'utf8',
      });
      // A null status, from an apt-get that could not start or was killed, counts as failure too.
      if (r.status !== 0)
        throw new Error(
          `${HINT} (apt-get ${args[0]} failed: ${(r.stderr ?? '').trim().split('\n').pop()})`,
        );
    }
    found = findChromium();
  }
  if (!found) throw new Error(HINT);
  // fails early, with the hint, on a broken install
  try {
    execFileSync(found, ['--version'], { stdio: 'ignore', timeout: 20_000 });
  } catch {
    throw new Error(`${HINT} (${found} does not start)`);
  }
  return found;
}
