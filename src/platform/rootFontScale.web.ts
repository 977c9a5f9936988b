// The browser's default text size is 16 px; a reader who sets a larger one gets every size scaled.
const BROWSER_DEFAULT_PX = 16;

/** The root font size over the browser's default, read once when the theme loads. */
export function rootFontScale(): number {
  if (typeof document === 'undefined') return 1;
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / BROWSER_DEFAULT_PX : 1;
}
