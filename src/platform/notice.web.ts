// In the browser a short message shows at the bottom of the page for 3 s, in a live region a screen
// reader reads, and asks for nothing (a dialog for each of an evening's tickets would be in the way).
const SHOWN_MS = 3000;
let box: HTMLDivElement | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;

export function showNotice(message: string): void {
  if (typeof document === 'undefined') return;
  if (!box) {
    box = document.createElement('div');
    box.setAttribute('role', 'status');
    box.setAttribute('aria-live', 'polite');
    box.dataset.testid = 'notice';
    // The app's dark surface and white text read in both schemes (well above 4.5:1).
    box.style.cssText =
      'position:fixed;bottom:96px;inset-inline:16px;margin-inline:auto;max-width:420px;z-index:2147483000;' +
      'padding:12px 16px;border-radius:12px;background:#1f2937;color:#fff;font:600 15px system-ui,sans-serif;' +
      'text-align:center;box-shadow:0 4px 16px rgba(0,0,0,.25);pointer-events:none;transition:opacity .2s;opacity:0';
    document.body.appendChild(box);
  }
  box.textContent = message;
  box.style.opacity = '1';
  clearTimeout(timer);
  timer = setTimeout(() => {
    if (box) {
      box.style.opacity = '0';
      box.textContent = '';
    }
  }, SHOWN_MS);
}
