// Keeps the screen on through the Screen Wake Lock where the browser has it; elsewhere the screen
// dims as usual. The browser drops the lock whenever the tab is hidden, so it is asked for again
// when the tab shows while a tag is still active.

type Sentinel = { released: boolean; release(): Promise<void> };
type WakeLock = { request(type: 'screen'): Promise<Sentinel> };

const tags = new Set<string>();
let sentinel: Sentinel | null = null;
let requesting: Promise<void> | null = null;
let watching = false;

function wakeLock(): WakeLock | null {
  if (typeof navigator === 'undefined') return null;
  return (navigator as unknown as { wakeLock?: WakeLock }).wakeLock ?? null;
}

function visible(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

function acquire(): Promise<void> {
  const lock = wakeLock();
  if (!lock || tags.size === 0 || !visible() || (sentinel && !sentinel.released))
    return Promise.resolve();
  requesting ??= lock
    .request('screen')
    .then(async (next) => {
      if (tags.size === 0) await next.release();
      else sentinel = next;
    })
    .catch(() => {
      // Refused (low battery, a policy): the screen dims as usual.
    })
    .finally(() => {
      requesting = null;
    });
  return requesting;
}

function onVisibility(): void {
  if (visible()) void acquire();
}

function watch(on: boolean): void {
  if (typeof document === 'undefined' || watching === on) return;
  watching = on;
  if (on) document.addEventListener('visibilitychange', onVisibility);
  else document.removeEventListener('visibilitychange', onVisibility);
}

export const keepAwake = {
  async activate(tag: string): Promise<void> {
    tags.add(tag);
    watch(true);
    await acquire();
  },

  async deactivate(tag: string): Promise<void> {
    tags.delete(tag);
    if (tags.size > 0) return;
    watch(false);
    await requesting;
    const held = sentinel;
    sentinel = null;
    if (held && !held.released) await held.release().catch(() => undefined);
  },
};
