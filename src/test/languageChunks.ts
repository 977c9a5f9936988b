import type { Translations } from '@/config/translations';

// A stand-in for src/config/lang/chunks.ts: jest cannot run the chunks' `import()`, so each load
// waits in `pending` until the test lets it arrive or fail, as the network would. Tests pass their
// own `mockPending` list from the mock factory, so it outlives `jest.isolateModules`.
export type Other = 'es' | 'fr' | 'ar';
export type PendingLoad = { code: Other; arrive: () => void; fail: () => void };

export function chunksInto(pending: PendingLoad[]) {
  const load = (code: Other) =>
    new Promise<Translations>((resolve, reject) => {
      pending.push({
        code,
        arrive: () => resolve(jest.requireActual(`@/config/lang/${code}`)[code]),
        fail: () => reject(new Error(`chunk ${code} did not arrive`)),
      });
    });
  return { chunks: { es: () => load('es'), fr: () => load('fr'), ar: () => load('ar') } };
}
