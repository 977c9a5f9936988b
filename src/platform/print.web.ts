// In the browser the ticket goes to the browser's own print of that ticket alone, from a hidden frame.
type PrintRecord = { html: string; at: number };

// Development builds and builds made for the browser tests keep what was printed, for the tests to read;
// other releases keep no record.
const KEEP_RECORD = __DEV__ || process.env.EXPO_PUBLIC_TEST_HOOKS === '1';

function record(html: string): void {
  if (!KEEP_RECORD) return;
  const target = window as unknown as { __printLog?: PrintRecord[] };
  (target.__printLog ??= []).push({ html, at: Date.now() });
}

export const printer = {
  canShare: false,
  print(html: string): Promise<void> {
    record(html);
    return new Promise((resolve) => {
      const frame = document.createElement('iframe');
      frame.setAttribute('aria-hidden', 'true');
      frame.style.cssText = 'position:fixed;width:0;height:0;border:0;inset-inline-start:-9999px';
      frame.srcdoc = html;
      frame.onload = () => {
        try {
          frame.contentWindow?.focus();
          frame.contentWindow?.print();
        } finally {
          // Printing blocks until the dialog closes in most browsers; the frame can go after it.
          setTimeout(() => frame.remove(), 1000);
          resolve();
        }
      };
      document.body.appendChild(frame);
    });
  },
  share: (): Promise<void> =>
    Promise.reject(new Error('sharing a PDF is not offered in the browser')),
};
