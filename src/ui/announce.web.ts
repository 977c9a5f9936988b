// The browser has no announce call: a polite live region, kept in the page from the first
// announcement on, is read out whenever its text changes.
const REGION_ID = 'app-announcer';

function region(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const found = document.getElementById(REGION_ID);
  if (found) return found;
  const made = document.createElement('div');
  made.id = REGION_ID;
  made.setAttribute('role', 'status');
  made.setAttribute('aria-live', 'polite');
  made.setAttribute('aria-atomic', 'true');
  // Out of sight, still read: the usual visually-hidden box.
  Object.assign(made.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
    border: '0',
  });
  document.body.appendChild(made);
  return made;
}

let pending: ReturnType<typeof setTimeout> | null = null;

/** Says a status change aloud to the browser's screen reader. */
export function announce(text: string): void {
  const live = region();
  if (!live || text.trim() === '') return;
  // Emptied first and filled a moment later, so the same text twice is read twice.
  live.textContent = '';
  if (pending) clearTimeout(pending);
  pending = setTimeout(() => {
    pending = null;
    live.textContent = text;
  }, 50);
}
