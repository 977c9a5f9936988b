// The browser's Back from a screen pushed over the tabs reaches the router as a new root state, which
// removes the screen without a beforeRemove event. This listener is registered before the router's
// (the entry imports it first), so it can stop a held Back before the router hears of it.

type Hold = { ask: (leave: () => void) => void; address: string; state: unknown };

let hold: Hold | null = null;
let letThrough = false;

const address = () => window.location.pathname + window.location.search + window.location.hash;

if (typeof window !== 'undefined') {
  window.addEventListener('popstate', (event) => {
    if (letThrough) {
      letThrough = false;
      return;
    }
    const held = hold;
    if (!held || address() === held.address) return;
    event.stopImmediatePropagation();
    // The entry the Back left, put back as it was: the router's history record included.
    window.history.pushState(held.state, '', held.address);
    held.ask(() => {
      letThrough = true;
      window.history.back();
    });
  });
}

/**
 * Holds the browser's Back while the returned release is not called: a Back from this page asks
 * through `ask` instead, and `leave` (given to `ask`) takes it.
 */
export function holdBrowserBack(ask: (leave: () => void) => void): () => void {
  const mine: Hold = { ask, address: address(), state: window.history.state };
  hold = mine;
  return () => {
    if (hold === mine) hold = null;
  };
}
