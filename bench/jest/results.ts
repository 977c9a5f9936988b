import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Hands one benchmark's figures to the bench run (which reads them after jest ends). */
export function writeResult(name: string, result: unknown): void {
  const dir = process.env.BENCH_RESULTS ?? join(__dirname, '..', 'out', 'results');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${name}.json`), JSON.stringify(result, null, 2));
}
