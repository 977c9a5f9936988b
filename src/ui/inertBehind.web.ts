import { useEffect, useLayoutEffect, useRef } from 'react';

// The browser's modal renders each open layer in a box of its own at the end of the page's body, beside
// the app's root. While a layer is open everything else in the body is inert: out of the Tab order and
// out of reach of a screen reader's cursor, which the modal's focus trap and aria-modal alone do not give.

type Inertable = { inert: boolean };
type Body = { children: ArrayLike<unknown> };

/** The open layers' boxes, the newest last. */
const layers: Inertable[] = [];
/** What this module made inert, so it gives back only that. */
const madeInert = new Set<Inertable>();

/** Makes every box of `body` but the newest layer's inert, and gives back what no longer needs it. */
export function applyLayers(body: Body, open: readonly Inertable[] = layers): void {
  const top = open[open.length - 1];
  for (const element of [...madeInert]) {
    if (!top || element === top) {
      element.inert = false;
      madeInert.delete(element);
    }
  }
  if (!top) return;
  for (const child of Array.from(body.children) as Inertable[]) {
    if (child === top || child.inert) continue;
    child.inert = true;
    madeInert.add(child);
  }
}

function boxInBody(node: unknown): HTMLElement | null {
  let element = node instanceof HTMLElement ? node : null;
  while (element && element.parentElement !== document.body) element = element.parentElement;
  return element;
}

/**
 * The ref for an open layer's content; while `open`, the rest of the page is inert. `layer` names the
 * layer when one follows another in the same place (the next dialog of a queue gets a box of its own).
 */
export function useInertBehind<T>(open: boolean, layer: unknown = null) {
  const ref = useRef<T>(null);
  const box = useRef<HTMLElement | null>(null);
  // After the modal's own effects: its focus trap first notes the control that opened it, which
  // would already have lost its focus to the inert page.
  useEffect(() => {
    if (!open) return;
    const found = boxInBody(ref.current);
    if (!found) return;
    box.current = found;
    layers.push(found);
    applyLayers(document.body);
  }, [open, layer]);
  // Given back before the modal's effects end, so its trap can return the focus to that control.
  useLayoutEffect(() => {
    if (!open) return;
    return () => {
      const found = box.current;
      box.current = null;
      if (!found) return;
      const index = layers.indexOf(found);
      if (index >= 0) layers.splice(index, 1);
      applyLayers(document.body);
    };
  }, [open, layer]);
  return ref;
}
