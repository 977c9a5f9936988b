// The browser's Back moves the address before the navigator hears of it (as a reset to the entry's
// screens). Held back, the address is put forward again so that it still names the screen that asks.

export function currentAddress(): string {
  return window.location.pathname + window.location.search;
}

// When the last step forward was taken; its arrival comes as a reset of its own.
let steppedAt = -Infinity;
const ARRIVAL_MS = 2000;

export function browserStep(
  action: { type: string },
  screenAddress: string,
): 'back' | 'forward' | null {
  if (action.type !== 'RESET') return null;
  if (currentAddress() !== screenAddress) {
    steppedAt = Date.now();
    window.history.forward();
    return 'back';
  }
  if (Date.now() - steppedAt < ARRIVAL_MS) {
    steppedAt = -Infinity;
    return 'forward';
  }
  return null;
}

export function browserBack(): void {
  window.history.back();
}
