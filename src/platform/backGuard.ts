// A phone's back reaches the navigator as an action, which the screen's own guard holds back.

/** Holds the browser's Back while `ask` is set; nothing to hold on a phone. */
export function holdBrowserBack(_ask: (leave: () => void) => void): () => void {
  return () => undefined;
}
