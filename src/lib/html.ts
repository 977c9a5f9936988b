/** Text made safe to place inside HTML: every markup character becomes an entity. */
export function escapeHtml(text: string): string {
  // The ampersand must go first. Later it would also escape the entities just made: "<" would
  // become "&lt;" and then "&amp;lt;".
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** The page around a receipt for an 80 mm roll printer (72 mm of print width). */
export function receiptPage(
  body: string,
  options: { lang: string; rtl: boolean; title: string },
): string {
  // The language and the title are escaped here, but body goes in as it is, because it is markup.
  // Whoever builds it must pass each piece of order text through escapeHtml first, or a name such
  // as "A<B" would be read as a tag. The fixed 72mm body is the 80mm page less its 4mm margins on
  // both sides.
  return `<!DOCTYPE html>
<html lang="${escapeHtml(options.lang)}" dir="${options.rtl ? 'rtl' : 'ltr'}">
<head>
<meta charset="utf-8">
<title>${escapeHtml(options.title)}</title>
<style>
@page { size: 80mm auto; margin: 4mm; }
* { box-sizing: border-box; }
body { width: 72mm; margin: 0; font-family: "DejaVu Sans Mono", "Courier New", monospace; font-size: 12px; color: #000; }
h1 { font-size: 18px; margin: 0 0 2mm; text-align: center; }
.meta, .line, .sum { display: flex; justify-content: space-between; gap: 2mm; }
.meta span:last-child, .line span:last-child, .sum span:last-child { text-align: end; white-space: nowrap; }
.line span:first-child { overflow-wrap: anywhere; }
.addon { padding-inline-start: 4mm; font-size: 11px; }
.notes { font-size: 16px; font-weight: bold; border: 1px solid #000; padding: 2mm; margin: 2mm 0; overflow-wrap: anywhere; }
.big { font-size: 14px; font-weight: bold; }
hr { border: 0; border-top: 1px dashed #000; margin: 2mm 0; }
.bar { display: flex; align-items: center; gap: 2mm; }
.bar i { display: block; height: 3mm; background: #000; }
</style>
</head>
<body>
${body}
</body>
</html>`;
}
