/** The tab bar's measures from the bottom safe-area inset. */
export function tabBarMetrics(bottomInset: number) {
  return {
    height: 60 + bottomInset,
    paddingBottom: 8 + bottomInset,
    paddingTop: 6,
    createLift: -(16 + bottomInset / 2),
  };
}

/** The side rail's width from the tablet width on: room for a label under its glyph in each language. */
export const RAIL_WIDTH = 100;
