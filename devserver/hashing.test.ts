/** @jest-environment node */
import { scryptSync } from 'node:crypto';

import { HashQueueFull, MAX_QUEUED_IN_LANE, scryptOnPool, stopHashing } from './hashing';

// Exercises the scrypt pool through its public functions: correct keys, fair turns between lanes
// and the bound on a lane. The pool belongs to the module, so the tests share its workers, which
// are ended once here.
afterAll(() => stopHashing());

const salt = Buffer.from('0123456789abcdef');

test('the pool gives the same key as scrypt itself', async () => {
  const key = await scryptOnPool('store1234', salt, 1024, 32, 'a');
  expect(key.equals(scryptSync('store1234', salt, 32, { N: 1024, r: 8, p: 1 }))).toBe(true);
});

test("one address's flood does not hold back another address's single check", async () => {
  const done: string[] = [];
  // Thirty stays under the lane bound of 32, so no job here is refused and Promise.all can
  // resolve.
  const flood = Array.from({ length: 30 }, (_, i) =>
    scryptOnPool(`guess-${i}`, salt, 4096, 32, '127.0.0.9').then(() => done.push('flood')),
  );
  const owner = scryptOnPool('the-owner', salt, 4096, 32, '127.0.0.1').then(() =>
    done.push('owner'),
  );
  await Promise.all([...flood, owner]);
  // served in turn: behind at most the flood's checks already running and one more each round
  expect(done.indexOf('owner')).toBeLessThan(10);
});

test('a lane holds a bounded queue; past it the check is refused at once', async () => {
  const jobs = Array.from({ length: MAX_QUEUED_IN_LANE + 20 }, (_, i) =>
    scryptOnPool(`x-${i}`, salt, 1024, 32, '127.0.0.7').then(
      () => 'done',
      (err: unknown) => (err instanceof HashQueueFull ? 'refused' : 'failed'),
    ),
  );
  const outcomes = await Promise.all(jobs);
  // With four workers, 4 jobs run and 32 wait, so 16 of the 52 are refused. Fewer workers refuse
  // more, hence no exact count.
  expect(outcomes.filter((o) => o === 'refused').length).toBeGreaterThan(0);
  expect(outcomes).not.toContain('failed');
  expect(await scryptOnPool('after', salt, 1024, 32, '127.0.0.7')).toHaveLength(32);
});
