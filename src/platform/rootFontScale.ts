/** A phone scales text itself (allowFontScaling): the theme's sizes stay as written. */
export function rootFontScale(): number {
  return 1;
}
