// Runs one screen through many generated responses. A run fails when a render throws (the route's
// error boundary shows), a promise is left rejected, the token leaks, or the screen no longer
// responds to the next action. Every run starts from a fresh app, stores and backend.
import * as fc from 'fast-check';
import { act, cleanup, screen } from 'expo-router/testing-library';
import { Image } from 'react-native';

import { API_BASE_URL } from '@/config/settings';
import { describeAnswer } from '@/fuzz/answers';
import { fakeBackend } from '@/test/fakeBackend';
import { alerts, credentialStore, keyValueStore, resetPlatform } from '@/test/platform';

/** Responses per screen: `FUZZ_RUNS` (the long run sets 1000); a short default for every test run. */
const FUZZ_RUNS = Math.max(1, Number(process.env.FUZZ_RUNS) || 25);
/** Time for one fuzz test: runs take about a tenth of a second each, screens with two calls more. */
export const FUZZ_TIMEOUT_MS = 30_000 + FUZZ_RUNS * 1_000;
/** Seed of the generated responses; a failure report names it so that the run can be repeated. */
const FUZZ_SEED = Number(process.env.FUZZ_SEED) || 20260517;

// Jest gives each test file a copy of `process`, whose listeners never hear of a rejection: they
// go to the real process, which the test runner keeps in its state.
function parentProcess(): NodeJS.Process {
  const key = Object.getOwnPropertySymbols(globalThis).find(
    (symbol) => String(symbol) === 'Symbol(JEST_STATE_SYMBOL)',
  );
  const state = key
    ? (globalThis as unknown as Record<symbol, { parentProcess?: NodeJS.Process }>)[key]
    : undefined;
  return state?.parentProcess ?? process;
}
const realProcess = parentProcess();
const realTimers = jest.requireActual<typeof import('timers')>('timers');

const rejections: unknown[] = [];
const onRejection = (reason: unknown) => void rejections.push(reason);
beforeAll(() => void realProcess.on('unhandledRejection', onRejection));
afterAll(() => void realProcess.off('unhandledRejection', onRejection));

const CONSOLE_METHODS = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;

/** What the run saw besides the screen: every console line. */
export type RunLog = { consoleLines: string[] };

function watchConsole(log: RunLog): () => void {
  const spies = CONSOLE_METHODS.map((method) =>
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      log.consoleLines.push(
        `[${method}] ${args.map((arg) => (arg instanceof Error ? (arg.stack ?? arg.message) : String(arg))).join(' ')}`,
      );
    }),
  );
  return () => spies.forEach((spy) => spy.mockRestore());
}

/** Lets every settled promise run its handlers and the runtime report what stayed rejected. */
async function flushReal(): Promise<void> {
  for (let i = 0; i < 3; i++)
    await new Promise<void>((resolve) => realTimers.setImmediate(resolve));
}

/** Lets the screen's pending work finish (microtasks, fake timers short of the 3000 ms toasts), then checks that nothing threw. */
export async function settle(ms = 50): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await act(async () => {
      await flushReal();
      jest.advanceTimersByTime(ms / 4);
    });
  }
  assertNoCrash();
}

/** The error boundary's apology: a render threw. */
function assertNoCrash(): void {
  if (screen.queryByText('Sorry, something went wrong.'))
    throw new Error('a render threw: the error boundary is shown');
}

/** The session token shows nowhere but the protected store and the backend's addresses. */
export function assertTokenSafe(token: string, log: RunLog): void {
  if (token.length < 6) return;
  const where: string[] = [];
  for (const [key, value] of keyValueStore)
    if (value.includes(token)) where.push(`plain store key ${key}`);
  for (const line of log.consoleLines)
    if (line.includes(token)) where.push(`console line ${line.slice(0, 120)}`);
  for (const alert of alerts)
    if (`${alert.title} ${alert.message ?? ''}`.includes(token)) where.push('an alert');
  for (const toast of screen.queryAllByRole('alert'))
    if (String(toast.props.accessibilityLabel ?? '').includes(token)) where.push('a toast');
  for (const image of screen.UNSAFE_queryAllByType(Image)) {
    const sources: unknown[] = [image.props.source].flat();
    for (const source of sources) {
      const uri = typeof source === 'object' && source && 'uri' in source ? String(source.uri) : '';
      if (uri.includes(token)) where.push(`an image address ${uri}`);
    }
  }
  for (const req of fakeBackend.requests)
    if (req.url.includes(token) && !req.url.startsWith(API_BASE_URL))
      where.push(`address ${req.url}`);
  const stored = credentialStore.get('store_token');
  if (stored !== undefined && stored !== token && stored.includes(token))
    where.push('the protected store, altered');
  if (where.length > 0) throw new Error(`the token leaked: ${where.join('; ')}`);
}

type Failure = { input: string; error: string };

export type ScreenReport = { screen: string; runs: number; answers: number; failures: Failure[] };

function printSummary(report: ScreenReport): void {
  const seed =
    report.failures.length > 0
      ? ` (repeat with FUZZ_SEED=${FUZZ_SEED} FUZZ_RUNS=${FUZZ_RUNS})`
      : '';
  const line = `fuzz ${report.screen}: ${report.answers} answers tried in ${report.runs} runs, ${report.failures.length} failures${seed}`;
  // The console is spied on during runs; this line goes straight to the terminal.
  realProcess.stdout.write(`${line}\n`);
}

/**
 * One property over a screen: `drive` renders it, feeds the generated responses and drives the
 * next action, returning how many generated responses the screen received. Runs go on until the
 * screen has received `answers` of them (a run that stops at an input check feeds none).
 */
export async function fuzzScreen<T>(
  name: string,
  inputs: fc.Arbitrary<T>,
  drive: (input: T, log: RunLog) => Promise<number>,
  answers = FUZZ_RUNS,
): Promise<ScreenReport> {
  const report: ScreenReport = { screen: name, runs: 0, answers: 0, failures: [] };
  const samples = fc.sample(inputs, { numRuns: answers * 3, seed: FUZZ_SEED + name.length });
  for (const input of samples) {
    if (report.answers >= answers) break;
    resetPlatform();
    fakeBackend.reset();
    // Each mock keeps every call and its result: over a thousand runs that is the whole history of the app.
    jest.clearAllMocks();
    rejections.length = 0;
    const log: RunLog = { consoleLines: [] };
    const unwatch = watchConsole(log);
    report.runs += 1;
    const started = Date.now();
    let fed = 1;
    try {
      fed = await drive(input, log);
      assertNoCrash();
      await flushReal();
      if (rejections.length > 0)
        throw new Error(`a promise was left rejected: ${describeReason(rejections[0])}`);
    } catch (error) {
      report.failures.push({
        input: describeAnswer(input),
        error: (error instanceof Error ? error.message : String(error)).slice(0, 400),
      });
    } finally {
      report.answers += fed;
      cleanup();
      await flushReal();
      unwatch();
      if (process.env.FUZZ_DEBUG)
        realProcess.stdout.write(
          `${name} run ${report.runs}: ${Date.now() - started} ms ${Math.round(realProcess.memoryUsage().heapUsed / 1e6)} MB ${describeAnswer(input).slice(0, 80)}\n`,
        );
    }
  }
  printSummary(report);
  return report;
}

function describeReason(reason: unknown): string {
  return reason instanceof Error ? `${reason.name}: ${reason.message}` : describeAnswer(reason);
}

/** The failures, readable in a failed expectation: the first few with their inputs. */
export function failureList(report: ScreenReport): string[] {
  return report.failures
    .slice(0, 5)
    .map((failure) => `${failure.error}\n    after ${failure.input}`);
}
