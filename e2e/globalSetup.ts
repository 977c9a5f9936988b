import { appendFileSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { startDevserver, type Started } from '../devserver/start';
import { ensureChromium } from './chromium';
import {
  alive,
  currentBuilds,
  makeBuild,
  markInUse,
  pruneBuilds,
  withBuildLock,
  type Build,
} from './webBuilds';

// Before the browser tests: find Chromium, start a devserver with a fresh database in memory,
// and serve it a web build that addresses the API on the server's own origin.

export default async function globalSetup(): Promise<() => Promise<void>> {
  try {
    process.env.CHROMIUM_PATH = ensureChromium();
  } catch (err) {
    // one line, without a stack: the hint is all there is to say
    const hint = new Error(err instanceof Error ? err.message : String(err));
    hint.stack = hint.message;
    throw hint;
  }

  // one log per run, since runs may overlap; the logs of finished runs go
  const results = join(__dirname, '..', 'test-results');
  mkdirSync(results, { recursive: true });
  for (const name of readdirSync(results)) {
    const pid = /^e2e-devserver-(\d+)\.log$/.exec(name)?.[1];
    if (pid && !alive(Number(pid))) rmSync(join(results, name), { force: true });
  }
  const logFile = join(results, `e2e-devserver-${process.pid}.log`);
  writeFileSync(logFile, '');
  const log = (line: string) => appendFileSync(logFile, `${line}\n`);

  let served: Build | null = null;
  const start = (port: number) =>
    // every language and scheme of the audit registers a store, all from this machine
    startDevserver({
      port,
      dataDir: null,
      testControl: true,
      log,
      staticDir: () => served?.dir,
      registrationsPerHour: 100,
    });

  const { server, release } = await withBuildLock(async () => {
    let running: Started | null = null;
    // a current build responds on the port it was made for, if that port is free now
    for (const build of currentBuilds()) {
      try {
        running = await start(build.port);
        served = build;
        break;
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw err;
      }
    }
    if (!running) {
      running = await start(0);
      try {
        served = makeBuild(running.port);
      } catch (err) {
        await running.close();
        throw err;
      }
    }
    const done = markInUse(served!);
    pruneBuilds([served!, ...currentBuilds().slice(0, 2)]);
    return { server: running, release: done };
  });

  process.env.E2E_BASE_URL = server.origin;
  process.env.E2E_DEVSERVER_LOG = logFile;
  console.log(`browser tests: devserver at ${server.origin}, web build ${served!.dir}`);

  return async () => {
    await server.close();
    release();
  };
}
