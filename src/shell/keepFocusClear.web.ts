import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

// Room left between a focused control and the stack above which it is scrolled.
const GAP = 8;

function scrollsVertically(element: Element): boolean {
  const { overflowY } = getComputedStyle(element);
  return (
    (overflowY === 'auto' || overflowY === 'scroll') && element.scrollHeight > element.clientHeight
  );
}

/**
 * How far the focused box must move up to clear the stack's box; 0 when they do not meet. Exported
 * for the test: the browser's own scroll-into-view knows nothing of the stack.
 */
export function overlapToClear(focused: DOMRect, stack: DOMRect): number {
  if (stack.height <= 0 || stack.width <= 0) return 0;
  const meets =
    focused.bottom > stack.top &&
    focused.top < stack.bottom &&
    focused.right > stack.left &&
    focused.left < stack.right;
  return meets ? focused.bottom - stack.top + GAP : 0;
}

/**
 * Keeps the focused control clear of the overlay stack: when focus lands on an element whose box
 * meets the stack's, the nearest scrolling box around it is scrolled so that it shows above the stack.
 * One listener for every screen.
 */
export function useKeepFocusClear(stack: RefObject<View | null>): void {
  useEffect(() => {
    if (typeof document === 'undefined') return;
    let frame = 0;
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target;
      const box = stack.current as unknown as HTMLElement | null;
      if (!(target instanceof HTMLElement) || !box || box.contains(target)) return;
      cancelAnimationFrame(frame);
      // After the browser's own scroll for the focus, which comes first.
      frame = requestAnimationFrame(() => {
        let need = overlapToClear(target.getBoundingClientRect(), box.getBoundingClientRect());
        for (let at = target.parentElement; at && need > 0; at = at.parentElement) {
          if (!scrollsVertically(at)) continue;
          const before = at.scrollTop;
          at.scrollTop = before + need;
          need -= at.scrollTop - before;
        }
      });
    };
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('focusin', onFocusIn);
      cancelAnimationFrame(frame);
    };
  }, [stack]);
}
